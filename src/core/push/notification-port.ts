/**
 * The small surface of the phone's local notifications that push needs. The
 * library behind it can be swapped without touching the push code, and tests
 * use a fake.
 */

import { Palette } from '../theme/app-theme';

export type ChannelSpec = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'low';
  readonly sound: boolean;
  readonly vibration: boolean;
};

export type NoticeSpec = {
  /** Android notification id, as a whole number. */
  readonly id: number;
  /** Android notification tag; with the id it names the notification. */
  readonly tag?: string;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Carried as the notification's `type` data. */
  readonly payload: string;
  /** Importance and, on older Android, priority. */
  readonly importance: 'high' | 'low';
  /** Accent colour, `#RRGGBB`. */
  readonly color: string;
  readonly ticker?: string;
  readonly sound: boolean;
  /** Removed from the bar when tapped. */
  readonly autoCancel: boolean;
  /** The customer cannot swipe it away. */
  readonly ongoing: boolean;
  /** Updates in place stay silent. */
  readonly onlyAlertOnce: boolean;
  readonly category?: 'progress';
};

export interface LocalNotifications {
  /** Installs the tap handling; a tap only brings the app to the foreground. */
  init(): Promise<void>;
  /** Creating an existing channel leaves it unchanged. */
  createChannels(channels: readonly ChannelSpec[]): Promise<void>;
  /** The system prompt on Android versions that ask before showing notifications. */
  requestPermission(): Promise<void>;
  /** Shows the notice, or replaces the one with the same id and tag. */
  show(notice: NoticeSpec): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
  /** Removes every notification of the app from the bar. */
  cancelAll(): Promise<void>;
}

/** The small icon of every notification: an Android drawable resource. */
export const SMALL_ICON = 'ic_stat_qv';
/** The theme's violet. */
export const ACCENT = Palette.primary;

export const LEADS_CHANNEL: ChannelSpec = {
  id: 'qv_leads_v1',
  name: 'Booking updates',
  description: 'Messages about your bookings.',
  importance: 'high',
  sound: true,
  vibration: true,
};

export const JOB_CARD_CHANNEL: ChannelSpec = {
  id: 'qv_job_card_v1',
  name: 'Your booking',
  description: 'Your booking, kept up to date in the notification bar.',
  importance: 'low',
  sound: false,
  vibration: false,
};
