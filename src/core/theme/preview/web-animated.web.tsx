/*
 * react-native-web's `Animated` as its own index builds it, but with the list
 * components fetched on first use: they hold the virtualised list code, which
 * nothing on the first screen needs.
 */
import { createElement, forwardRef, useEffect, useState, type ComponentType } from 'react';
import type { Animated as AnimatedType } from 'react-native';
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import { debugLog } from '../../utils/debug-log';

type Lists = typeof import('./lists.web');

/**
 * One fetch serves both list components; null means none is under way or done.
 */
let lists: Promise<Lists> | null = null;
const loadLists = () =>
  (lists ??= import('./lists.web').catch((e: unknown) => {
    // Without this reset `??=` would keep handing out the rejected promise; with it, a list
    // mounted later fetches again.
    lists = null;
    throw e;
  }));

/** A list component that renders once its code has arrived. */
function lazyList(pick: (m: Lists) => ComponentType<object>, name: string): ComponentType<object> {
  // Shared by every instance of this list, so one mounted after the code has arrived draws on its
  // first render.
  let loaded: ComponentType<object> | null = null;
  const List = forwardRef<unknown, object>(function List(props, ref) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      // Also ends the run that follows `setLoaded`, when `Loaded` has changed.
      if (Loaded !== null) return;
      let live = true;
      loadLists().then(
        (m) => {
          // Set even if this instance is gone, for the next one to use.
          loaded = pick(m);
          // Wrapped in a function because React would call a bare function component as a state
          // updater.
          if (live) setLoaded(() => loaded);
        },
        (e: unknown) => debugLog(`${name} did not load: ${String(e)}`),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // Until the code arrives nothing is drawn and `ref` is not attached; after a failed fetch a
    // mounted list stays empty, since `Loaded` does not change and the effect does not rerun.
    return Loaded === null ? null : createElement(Loaded, { ...props, ref } as object);
  });
  List.displayName = name;
  return List;
}

const Implementation = (Platform.isTesting ? AnimatedMock : AnimatedImplementation) as object;

/**
 * `Implementation` is spread last, so a key it shares with the components listed before it would
 * win.
 */
export const Animated = {
  FlatList: lazyList((m) => m.AnimatedFlatList as ComponentType<object>, 'AnimatedFlatList'),
  Image,
  ScrollView,
  SectionList: lazyList((m) => m.AnimatedSectionList as ComponentType<object>, 'AnimatedSectionList'),
  Text,
  View,
  ...Implementation,
} as unknown as typeof AnimatedType;
