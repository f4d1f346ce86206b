import { StackActions } from '@react-navigation/native';

import type { Navigator } from '../../shared/web-page-frame';

const closers = new Map<string, () => void>();
let opened = 0;

/**
 * Pushes the tracking screen of one booking over the current page and
 * completes when it is closed. `t` is the booking's access token; `trackUrl`
 * its tracking page, where online payment happens.
 */
export function openBookingTrack(
  navigation: Navigator,
  ref: string,
  t: string,
  trackUrl: string,
): Promise<void> {
  opened += 1;
  const key = `booking-track-${opened}`;
  return new Promise<void>((resolve) => {
    closers.set(key, resolve);
    navigation.dispatch(StackActions.push('BookingTrack', { ref, t, trackUrl, key }));
  });
}

/** Called by the tracking screen when it goes away. */
export function bookingTrackClosed(key: string | undefined): void {
  if (key === undefined) return;
  const resolve = closers.get(key);
  closers.delete(key);
  resolve?.();
}
