import type { StyleProp, ViewStyle } from 'react-native';

import { GENERIC_ERROR } from '../core/network/api-client';
import type { CalendarEvent } from '../core/utils/calendar-event';
import { debugLog } from '../core/utils/debug-log';
import { Button } from './buttons';
import { lazyCode } from './lazy-code';
import { showSnack } from './snack';
import { useMountedRef } from './use-mounted-ref';

export const NO_CALENDAR_APP = 'No calendar app found on this phone.';

// Fetched with the first tap: no screen needs it to appear.
const calendarCode = lazyCode(() => import('../core/utils/calendar'));

/** "Add to calendar": the phone's calendar opens with the event filled in (the browser downloads it). */
export function CalendarButton({
  event,
  style,
  testID = 'add-to-calendar',
}: {
  event: CalendarEvent;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const mounted = useMountedRef();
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
      testID={testID}
    />
  );
}
