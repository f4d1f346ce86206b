import { CalendarButton } from './calendar-button';
import { bundledCode } from './lazy-code';

// On the phone the one bundle holds the button already.
export const calendarButtonCode = bundledCode(CalendarButton);
