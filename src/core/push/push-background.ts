import { Platform } from 'react-native';

import {
  startFirebaseMessaging,
  type IncomingMessage,
  type MessageHandler,
  type StartMessaging,
} from './firebase-messaging';
import { LocalContext } from './local-context';
import type { LocalNotifications } from './notification-port';
import { notifyKitNotifications } from './notify-kit-notifications';

/**
 * The handler for messages that arrive while the app is not in the
 * foreground. It runs without the app's providers, so it keeps its own
 * notification context, made on its first message.
 */
export function createPushBackgroundHandler(
  startMessaging: StartMessaging,
  makeLocal: () => LocalNotifications,
): MessageHandler {
  let context: LocalContext | null = null;
  return async (message: IncomingMessage) => {
    try {
      startMessaging();
    } catch {
      return;
    }
    context ??= new LocalContext(makeLocal());
    await context.drawIncoming(message, true);
  };
}

export const pushBackgroundHandler: MessageHandler = createPushBackgroundHandler(
  startFirebaseMessaging,
  notifyKitNotifications,
);

/**
 * Installs the background handler; call it from the entry file before the app
 * registers, so messages that start the app in the background find it.
 */
export function registerPushBackgroundHandler(
  startMessaging: StartMessaging = startFirebaseMessaging,
  makeLocal: () => LocalNotifications = notifyKitNotifications,
): void {
  if (Platform.OS === 'web') return;
  // Taps on notifications while the app is closed reach the library's own
  // background listener, which must exist from the start.
  makeLocal()
    .init()
    .catch(() => {});
  try {
    startMessaging().setBackgroundMessageHandler(pushBackgroundHandler);
  } catch {
    // Without Firebase there is no push; the app's start logs it.
  }
}
