import { Platform } from 'react-native';

import type { ApiClient } from '../network/api-client';
import type { AppContainer } from '../providers/container';
import { apiClientProvider } from '../providers/providers';
import { debugLog } from '../utils/debug-log';
import {
  startFirebaseMessaging,
  type IncomingMessage,
  type MessageHandler,
  type MessagingClient,
  type StartMessaging,
} from './firebase-messaging';
import { LocalContext } from './local-context';
import type { LocalNotifications } from './notification-port';
import { notifyKitNotifications } from './notify-kit-notifications';
import { pushBackgroundHandler } from './push-background';

export const PUSH_REGISTER_PATH = 'app-push-register.php';

type PushServiceDeps = {
  readonly local: LocalNotifications;
  readonly startMessaging: StartMessaging;
  readonly backgroundHandler: MessageHandler;
  readonly platform: string;
  readonly now?: number;
};

/**
 * Push for the app's foreground: Firebase messaging, the device's token with
 * the server while a customer is signed in, and the notifications it draws.
 * None of its operations reports a failure to its caller.
 */
export class PushService {
  ready = false;
  token: string | null = null;
  private messaging: MessagingClient | null = null;
  private started: Promise<void> | null = null;
  private readonly context: LocalContext;

  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly deps: PushServiceDeps,
  ) {
    this.context = new LocalContext(deps.local, deps.now);
  }

  /** Sets up once; later calls get the same completion, so listeners are never doubled. */
  start(): Promise<void> {
    this.started ??= this._start();
    return this.started;
  }

  private async _start(): Promise<void> {
    if (this.deps.platform === 'web') {
      debugLog('Push unavailable in the web preview');
      return;
    }
    try {
      await this._initLocal();
    } catch (e) {
      debugLog(`Local notifications unavailable: ${String(e)}`);
    }
    try {
      const messaging = this.deps.startMessaging();
      messaging.setBackgroundMessageHandler(this.deps.backgroundHandler);
      messaging.onMessage((message) => void this.drawIncoming(message));
      // A tap only opens the app.
      messaging.onNotificationOpenedApp(() => {});
      messaging.onTokenRefresh((token) => {
        this.token = token;
        void this._sendToServer(token);
      });
      this.messaging = messaging;
      this.ready = true;
    } catch (e) {
      debugLog(`Notifications disabled — Firebase did not start: ${String(e)}`);
    }
  }

  async register(): Promise<void> {
    const messaging = this.messaging;
    if (!this.ready || !messaging) return;
    try {
      await this.context._local.requestPermission();
      const token = await messaging.getToken();
      if (!token) return;
      this.token = token;
      await this._sendToServer(token);
    } catch (e) {
      debugLog(`Notification register failed: ${String(e)}`);
    }
  }

  private async _sendToServer(token: string): Promise<void> {
    try {
      await this.api.post(PUSH_REGISTER_PATH, { token, platform: 'android' });
    } catch (e) {
      debugLog(`Push register call failed: ${String(e)}`);
    }
  }

  /** Each step runs on its own: one failing never stops the next. */
  async forgetDevice(): Promise<void> {
    const token = this.token;
    if (token) {
      try {
        await this.api.post(PUSH_REGISTER_PATH, { token, forget: 1 });
      } catch {
        // The server keeps the token until it next fails to deliver.
      }
    }
    if (this.ready && this.messaging) {
      try {
        // A later register gets a new token.
        await this.messaging.deleteToken();
      } catch {
        // Nothing more to do.
      }
    }
    this.token = null;
    try {
      await this.context._local.cancelAll();
    } catch {
      // Nothing more to do.
    }
  }

  drawIncoming(message: IncomingMessage, background = false): Promise<void> {
    return this.context.drawIncoming(message, background);
  }

  private _initLocal(): Promise<void> {
    return this.context._initLocal();
  }

  private _nextId(): number {
    return this.context._nextId();
  }
}

export function pushServiceProvider(c: AppContainer): PushService {
  return c.lazy(
    pushServiceProvider,
    () =>
      new PushService(apiClientProvider(c), {
        local: notifyKitNotifications(),
        startMessaging: startFirebaseMessaging,
        backgroundHandler: pushBackgroundHandler,
        platform: Platform.OS,
      }),
  );
}
