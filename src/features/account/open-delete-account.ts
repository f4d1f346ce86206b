import { StackActions } from '@react-navigation/native';

import type { Navigator } from '../../shared/web-page-frame';

const closers = new Map<string, () => void>();
let opened = 0;

/** Pushes the account deletion page over the current screen; completes when it is closed. */
export function openDeleteAccount(navigation: Navigator): Promise<void> {
  opened += 1;
  const closeKey = `delete-account-${opened}`;
  return new Promise<void>((resolve) => {
    closers.set(closeKey, resolve);
    navigation.dispatch(StackActions.push('DeleteAccount', { closeKey }));
  });
}

/** Called by the deletion page when it goes away. */
export function deleteAccountClosed(closeKey: string | undefined): void {
  if (closeKey === undefined) return;
  const resolve = closers.get(closeKey);
  closers.delete(closeKey);
  resolve?.();
}
