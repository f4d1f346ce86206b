import type { MessageHandler } from './firebase-messaging';

// The web preview has no push and no background: nothing is installed, and the
// notification code stays out of the web start bundle.
export const pushBackgroundHandler: MessageHandler = async () => {};

export function registerPushBackgroundHandler(): void {}
