import notifyKit, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  type AndroidChannel,
  type Notification,
} from 'react-native-notify-kit';

import { SMALL_ICON, type ChannelSpec, type LocalNotifications, type NoticeSpec } from './notification-port';

function importance(level: 'high' | 'low'): AndroidImportance {
  return level === 'high' ? AndroidImportance.HIGH : AndroidImportance.LOW;
}

function channelOf(spec: ChannelSpec): AndroidChannel {
  return {
    id: spec.id,
    name: spec.name,
    description: spec.description,
    importance: importance(spec.importance),
    // No sound key means a silent channel; "default" is the default sound with notification audio usage.
    ...(spec.sound ? { sound: 'default' } : {}),
    vibration: spec.vibration,
    lights: false,
    bypassDnd: false,
    badge: true,
  };
}

function notificationOf(notice: NoticeSpec, now: number): Notification {
  return {
    // The library names notifications by text; the same text always maps to the same Android id.
    id: String(notice.id),
    title: notice.title,
    body: notice.body,
    data: { type: notice.payload },
    android: {
      channelId: notice.channelId,
      smallIcon: SMALL_ICON,
      importance: importance(notice.importance),
      style: { type: AndroidStyle.BIGTEXT, text: notice.body, title: notice.title },
      color: notice.color,
      ...(notice.ticker !== undefined ? { ticker: notice.ticker } : {}),
      ...(notice.sound ? { sound: 'default' } : {}),
      autoCancel: notice.autoCancel,
      ongoing: notice.ongoing,
      onlyAlertOnce: notice.onlyAlertOnce,
      ...(notice.category === 'progress' ? { category: AndroidCategory.PROGRESS } : {}),
      ...(notice.tag !== undefined ? { tag: notice.tag } : {}),
      showTimestamp: true,
      timestamp: now,
      // A tap opens the app and nothing more.
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  };
}

/** Local notifications through react-native-notify-kit. */
export function notifyKitNotifications(): LocalNotifications {
  return {
    async init() {
      // Taps need no handling beyond opening the app, but the library wants a
      // listener in both states or it warns on each event.
      notifyKit.onForegroundEvent(() => {});
      notifyKit.onBackgroundEvent(async () => {});
    },
    async createChannels(channels) {
      await notifyKit.createChannels(channels.map(channelOf));
    },
    async requestPermission() {
      await notifyKit.requestPermission();
    },
    async show(notice) {
      await notifyKit.displayNotification(notificationOf(notice, Date.now()));
    },
    async cancel(id, tag) {
      await notifyKit.cancelNotification(String(id), tag);
    },
    async cancelAll() {
      await notifyKit.cancelAllNotifications();
    },
  };
}
