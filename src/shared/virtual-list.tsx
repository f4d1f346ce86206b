import { createElement, forwardRef, type ComponentType } from 'react';
import type { FlatList } from 'react-native';

import { flatListCode } from './flat-list-code';
import { useLazyCode } from './lazy-code';

/**
 * React Native's `FlatList`, whose code the web preview fetches with the
 * screens that show one (app.tsx waits for it), so it is there at their first
 * render.
 */
export const VirtualList = forwardRef<unknown, object>(function VirtualList(props, ref) {
  const List = useLazyCode(flatListCode, true, 'list code');
  return List === null ? null : createElement(List as ComponentType<object>, { ...props, ref } as object);
}) as unknown as typeof FlatList;
