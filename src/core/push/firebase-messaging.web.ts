// The web preview has no push: the messaging client never starts, so the
// Firebase packages stay out of the web bundle.
export type { IncomingMessage, MessageHandler, MessagingClient, StartMessaging } from './firebase-messaging';

export function startFirebaseMessaging(): never {
  throw new Error('Push messaging is not available in the web preview');
}
