/*
 * Follows a visit on the phone: first into a calendar event, then through addToCalendar into an
 * intent caught by a fake launcher. The fake keeps the started intents and stays busy until told
 * to finish, which lets the tests look at an intent while the calendar still counts as open. That
 * state is shared, so it is reset after each test.
 */
import { fakeIntentLauncher, readExtra } from '../../../jest/support/fake-intent-launcher';
import { addToCalendar } from './calendar';
import { visitEvent } from './calendar-event';

/**
 * Three items give "+ 2 more" in the title, and the spaces around the address show that it is
 * trimmed.
 */
const visit = {
  ref: 'QV-2041',
  slotDate: '2027-01-05',
  slotTime: '04:00 PM – 06:00 PM',
  items: [{ name: 'Fridge check-up' }, { name: 'Gas refill' }, { name: 'Door seal' }],
  address: ' C-7 Sunrise Apartments, Saket ',
};

afterEach(() => fakeIntentLauncher.reset());

describe('a visit as a calendar event', () => {
  it('has the first line with the count of the rest, the slot in UTC, the address and the ref', () => {
    expect(visitEvent(visit)).toEqual({
      id: 'QV-2041',
      title: 'Quelvano visit: Fridge check-up + 2 more',
      begin: Date.UTC(2027, 0, 5, 10, 30),
      end: Date.UTC(2027, 0, 5, 12, 30),
      allDay: false,
      location: 'C-7 Sunrise Apartments, Saket',
      description: 'Booking QV-2041. Track it in the Quelvano app.',
    });
  });

  it('is all day when the time does not read, and absent when the date does not', () => {
    // With a single item the title has no count.
    const one = visitEvent({ ...visit, items: [visit.items[0]], slotTime: 'Evening', address: '' });
    expect(one).toMatchObject({ title: 'Quelvano visit: Fridge check-up', allDay: true, location: '' });
    expect(visitEvent({ ...visit, slotDate: 'soon' })).toBeNull();
  });
});

describe('the calendar intent', () => {
  it('opens the insert screen with the extras the calendar reads: times as longs', async () => {
    // Not awaited, because the promise settles only when the calendar closes, which never happens
    // in this test.
    void addToCalendar(visitEvent(visit)!);
    await Promise.resolve();
    const [intent] = fakeIntentLauncher.started;
    expect(intent.action).toBe('android.intent.action.INSERT');
    expect(intent.data).toBe('content://com.android.calendar/events');
    // Epoch milliseconds for 2027 are about 1.8 trillion, far beyond a 32-bit integer, so the type
    // matters as much as the value.
    expect(readExtra(intent, 'beginTime', 'long')).toBe(Date.UTC(2027, 0, 5, 10, 30));
    expect(readExtra(intent, 'endTime', 'long')).toBe(Date.UTC(2027, 0, 5, 12, 30));
    expect(readExtra(intent, 'allDay', 'boolean')).toBe(false);
    expect(readExtra(intent, 'title', 'string')).toBe('Quelvano visit: Fridge check-up + 2 more');
    expect(readExtra(intent, 'eventLocation', 'string')).toBe('C-7 Sunrise Apartments, Saket');
    expect(readExtra(intent, 'description', 'string')).toBe('Booking QV-2041. Track it in the Quelvano app.');
  });

  it('leaves out an unknown place, and tells a phone without a calendar app', async () => {
    const event = visitEvent({ ...visit, address: '' })!;
    void addToCalendar(event);
    await Promise.resolve();
    expect(fakeIntentLauncher.started[0].extras).not.toHaveProperty('eventLocation');
    // A second tap while the calendar is still in front.
    await expect(addToCalendar(event)).resolves.toBe('opened');
    // Closes the first calendar, so that the next call is answered by the missing app and not as
    // already open.
    fakeIntentLauncher.finish();

    fakeIntentLauncher.handles = () => false;
    await expect(addToCalendar(event)).resolves.toBe('no-app');
  });
});
