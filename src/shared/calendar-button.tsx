import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { GENERIC_ERROR } from '../core/network/api-client';
import { visitEvent, type Visit } from '../core/utils/calendar-event';
import { debugLog } from '../core/utils/debug-log';
import { Button } from './buttons';
import { lazyCode } from './lazy-code';
import { showSnack } from './snack';
import { useMountedRef } from './use-mounted-ref';

export const NO_CALENDAR_APP = 'No calendar app found on this phone.';

// Fetched with the first tap.
const calendarCode = lazyCode(() => import('../core/utils/calendar'));

/**
 * "Add to calendar": the phone's calendar opens with the visit filled in (the
 * browser downloads it as a file). Nothing when the visit's date does not read.
 * Screens fetch this view after their first frame: no start screen needs it.
 */
export function CalendarButton({ visit, style }: { visit: Visit; style?: StyleProp<ViewStyle> }) {
  const event = useMemo(() => visitEvent(visit), [visit]);
  const mounted = useMountedRef();
  if (event === null) return null;
  const add = async () => {
    try {
      const { addToCalendar } = await calendarCode.load();
      const outcome = await addToCalendar(event);
      if (outcome === 'no-app' && mounted.current) showSnack(NO_CALENDAR_APP, { error: true });
    } catch (e) {
      debugLog(`Calendar not opened: ${e instanceof Error ? e.message : String(e)}`);
      if (mounted.current) showSnack(GENERIC_ERROR, { error: true });
    }
  };
  return (
    <Button
      variant="text"
      icon="event"
      label="Add to calendar"
      onPress={() => void add()}
      style={style}
      testID="add-to-calendar"
    />
  );
}
