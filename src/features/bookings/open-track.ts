import { StackActions } from '@react-navigation/native';

import { pushedPages, type Navigator } from '../../shared/pushed-page';

const trackPages = pushedPages('booking-track');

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
  return trackPages.open(navigation, (key) => StackActions.push('BookingTrack', { ref, t, trackUrl, key }));
}

/** Called by the tracking screen when it goes away. */
export function bookingTrackClosed(key: string | undefined): void {
  trackPages.closed(key);
}
