/*
 * The fake's methods resolve without doing any work, while show and cancel also append to two
 * arrays the test holds by reference. These fill in call order, and cancelling never takes a
 * notice out of shown.
 */
import type { LocalNotifications, NoticeSpec } from '../../src/core/push/notification-port';

/** Local notifications that only record what they were asked; for tests. */
export function fakeLocal() {
  const shown: NoticeSpec[] = [];
  const cancelled: { id: number; tag: string | undefined }[] = [];
  const local = {
    init: jest.fn(async () => {}),
    createChannels: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => {}),
    show: jest.fn(async (notice: NoticeSpec) => {
      shown.push(notice);
    }),
    cancel: jest.fn(async (id: number, tag?: string) => {
      cancelled.push({ id, tag });
    }),
    cancelAll: jest.fn(async () => {}),
  } satisfies LocalNotifications;
  return { local, shown, cancelled };
}
