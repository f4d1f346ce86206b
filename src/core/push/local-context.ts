import { debugLog } from '../utils/debug-log';
import type { IncomingMessage } from './firebase-messaging';
import { JobCard, type PushData } from './job-card';
import { ACCENT, JOB_CARD_CHANNEL, LEADS_CHANNEL, type LocalNotifications } from './notification-port';

/** Only text values of a message's data count; anything else is left out. */
function textData(message: IncomingMessage): PushData {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

function isLive(data: PushData): boolean {
  return data.style === 'live' || (data.type ?? '') === 'job_state';
}

/**
 * What one execution context keeps for its notifications: the ready flag,
 * the id counter and the job card memory. The app and the background handler
 * each have their own.
 */
export class LocalContext {
  localReady = false;
  private _counter: number;
  readonly jobCard = new JobCard();

  constructor(
    // Keeps its documented name, underscore and all, though other files call it.
    readonly _local: LocalNotifications,
    now: number = Date.now(),
  ) {
    this._counter = now % 90000;
  }

  // Keeps its documented name, underscore and all, though other files call it.
  _nextId(): number {
    return this._counter++;
  }

  // Keeps its documented name, underscore and all, though other files call it.
  async _initLocal(): Promise<void> {
    if (this.localReady) return;
    await this._local.init();
    await this._local.createChannels([LEADS_CHANNEL, JOB_CARD_CHANNEL]);
    this.localReady = true;
  }

  /** Shows one message; never fails. */
  async drawIncoming(message: IncomingMessage, background = false): Promise<void> {
    const data = textData(message);
    try {
      if (isLive(data)) {
        await this._initLocal();
        await this.jobCard.draw(data, this._local);
        return;
      }
      // The app draws ordinary messages only in the foreground.
      if (background) return;
      await this._initLocal();
      const title = message.notification?.title ?? data.title ?? 'Quelvano';
      await this._local.show({
        id: this._nextId(),
        channelId: LEADS_CHANNEL.id,
        title,
        body: message.notification?.body ?? data.body ?? '',
        payload: data.type ?? '',
        importance: 'high',
        color: ACCENT,
        ticker: title,
        sound: true,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
      });
    } catch (e) {
      // Ends this message only.
      debugLog(`Notification show failed: ${String(e)}`);
    }
  }
}
