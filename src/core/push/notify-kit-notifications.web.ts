import type { LocalNotifications } from './notification-port';

// The web preview shows no notifications; this keeps the notification
// library out of the web bundle.
export function notifyKitNotifications(): LocalNotifications {
  const nothing = async () => undefined;
  return {
    init: nothing,
    createChannels: nothing,
    requestPermission: nothing,
    show: nothing,
    cancel: nothing,
    cancelAll: nothing,
  };
}
