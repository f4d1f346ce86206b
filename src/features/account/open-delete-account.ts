import { StackActions } from '@react-navigation/native';

import { pushedPages, type Navigator } from '../../shared/pushed-page';

const deletePages = pushedPages('delete-account');

/** Pushes the account deletion page over the current screen; completes when it is closed. */
export function openDeleteAccount(navigation: Navigator): Promise<void> {
  return deletePages.open(navigation, (closeKey) => StackActions.push('DeleteAccount', { closeKey }));
}

/** Called by the deletion page when it goes away. */
export function deleteAccountClosed(closeKey: string | undefined): void {
  deletePages.closed(closeKey);
}
