import { StackActions } from '@react-navigation/native';

import type { Navigator } from '../../shared/web-page-frame';

/** Pushes the account deletion page over the current screen. */
export function openDeleteAccount(navigation: Navigator): void {
  navigation.dispatch(StackActions.push('DeleteAccount'));
}
