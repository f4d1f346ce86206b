import { StackActions } from '@react-navigation/native';

import type { Navigator } from './pushed-page';

/** Pushes the page of one service; `name` shows until its detail has loaded. */
export function openService(navigation: Navigator, slug: string, name: string): void {
  navigation.dispatch(StackActions.push('Service', { slug, name }));
}
