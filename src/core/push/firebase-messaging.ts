import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

/** A push message as the messaging client hands it over. */
export type IncomingMessage = {
  readonly data?: { readonly [key: string]: string | object };
  readonly notification?: { readonly title?: string; readonly body?: string };
};

export type MessageHandler = (message: IncomingMessage) => Promise<void>;

export interface MessagingClient {
  setBackgroundMessageHandler(handler: MessageHandler): void;
  /** Each returns the function that stops listening. */
  onMessage(listener: (message: IncomingMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: IncomingMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
}

/** Starts Firebase with the configuration built into the app; throws when it does not start. */
export type StartMessaging = () => MessagingClient;

export const startFirebaseMessaging: StartMessaging = () => {
  // Throws when the build carries no Firebase configuration.
  const messaging = getMessaging(getApp());
  return {
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging, handler),
    onMessage: (listener) => onMessage(messaging, listener),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    getToken: () => getToken(messaging),
    deleteToken: () => deleteToken(messaging),
  };
};
