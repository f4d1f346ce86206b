import { lazyCode } from './lazy-code';

// The browser fetches the button with the screen that shows it, so that the
// code loaded at start (which holds what later screens share) stays as it was.
export const calendarButtonCode = lazyCode(() => import('./calendar-button').then((m) => m.CalendarButton));
