import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, testContainer, TestStack } from '../../../jest/render-with-app';
import { fakeIntentLauncher, readExtra } from '../../../jest/support/fake-intent-launcher';
import { Launch } from '../../core/utils/launch';
import { navigationRef } from '../../shared/navigation';
import { hideSnack, SnackHost } from '../../shared/snack';
import { shellTabProvider } from '../shell/shell-state';
import { setValue } from '../../core/providers/value-store';
import { BookingSuccessScreen, sentLine } from './booking-success-screen';
import { PlacedBooking } from './models';
import { placedBookingOf, placedBookingText } from './open-booking-success';

const Shell = () => <Text>Shell</Text>;
const Track = () => <Text>Tracking</Text>;

/**
 * Overrides replace whole fields: passing items swaps the full list. top is spread before booking,
 * so it can change ref or track_url but not the booking itself. One item brings a line_total and
 * the other only a price; together they make 598 + 300.5 = 898.5.
 */
function placed(booking: Record<string, unknown> = {}, top: Record<string, unknown> = {}): PlacedBooking {
  return PlacedBooking.fromJson({
    ref: 'QV-2041',
    track_url: 'http://localhost:8787/track.php?t=tok9',
    ...top,
    booking: {
      name: 'Kiran Dalvi',
      phone: '9876543210',
      email: '',
      slot_date: '2030-03-06',
      slot_time: '9 AM - 11 AM',
      address: 'C-7 Sunrise Apartments',
      locality: 'Saket',
      payment_mode: 'online',
      notes: '',
      total: 898.5,
      items: [
        { name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 2, line_total: 598 },
        { name: 'Gas refill', context: 'Refrigerator Repair · Cooling', qty: 1, price: 300.5 },
      ],
      ...booking,
    },
  } as never);
}

/** The shell with the confirmation over it. */
function show(booking: PlacedBooking) {
  const c = testContainer();
  renderStack(
    <>
      <TestStack.Screen name="MainShell" component={Shell} />
      <TestStack.Screen name="BookingSuccess" component={BookingSuccessScreen} />
      <TestStack.Screen name="BookingTrack" component={Track} />
    </>,
    { container: c, insetTop: 0, hosts: <SnackHost /> },
  );
  // The stack has to be rendered before navigationRef can navigate. The shell stays underneath, so
  // leaving the confirmation has a page to land on.
  act(() => navigationRef.navigate('BookingSuccess', { booking: placedBookingText(booking) }));
  // Starts on a tab that no test expects at the end, so finding "home" or "services" later proves
  // that the page switched it.
  act(() => setValue(shellTabProvider(c), 'help'));
  return c;
}

/**
 * Gives the whole stack from bottom to top, so a page left behind shows up as well as the current
 * one.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

afterEach(() => jest.restoreAllMocks());

// An empty e-mail must also drop the "and" before it.
test.each([
  ['', "We've sent the details to 9876543210. Your expert will call before arriving."],
  ['k@x.in', "We've sent the details to 9876543210 and k@x.in. Your expert will call before arriving."],
])('sent line with e-mail %j', (email, line) => {
  expect(sentLine({ phone: '9876543210', email })).toBe(line);
});

test('the placed booking survives the trip through the route params', () => {
  const p = placed({ email: 'k@x.in', notes: 'Gate 2' });
  expect(placedBookingOf(placedBookingText(p))).toEqual(p);
  // Unreadable route text yields a booking with an empty ref and does not throw.
  expect(placedBookingOf('not json').ref).toBe('');
});

// "soon" is no date, so the page shows it unchanged. Half rupees round up: 300.5 reads ₹301 and
// 898.5 reads ₹899.
test('shows the reference, the details without an empty note, the lines and the total', () => {
  show(placed({ slot_date: 'soon' }));
  expect(screen.getByTestId('success-ref')).toHaveTextContent('QV-2041');
  expect(screen.getByText('soon · 9 AM - 11 AM')).toBeTruthy();
  expect(screen.getByText('C-7 Sunrise Apartments, Saket')).toBeTruthy();
  expect(screen.getByText('Online, after the service')).toBeTruthy();
  expect(screen.queryByText('Your note')).toBeNull();
  expect(screen.getByText('₹301')).toBeTruthy();
  expect(screen.getByTestId('booked-total')).toHaveTextContent('₹899');
  expect(screen.getByText('You can open this any time from the Bookings tab.')).toBeTruthy();
});

// The hint about the Bookings tab belongs to the card and disappears with it.
test('without a tracking address there is no track card', () => {
  show(placed({ notes: 'Gate 2' }, { track_url: '' }));
  expect(screen.queryByTestId('track-card')).toBeNull();
  expect(screen.queryByText('You can open this any time from the Bookings tab.')).toBeNull();
  expect(screen.getByText('Gate 2')).toBeTruthy();
});

test('the track card opens the tracking screen with the token, or the page itself without one', async () => {
  const open = jest.spyOn(Launch, 'open').mockResolvedValue(true);
  show(placed());
  fireEvent.press(screen.getByTestId('track-card'));
  await waitFor(() => expect(routeNames()).toEqual(['MainShell', 'BookingSuccess', 'BookingTrack']));
  // The token is the t parameter of the tracking address, and the full address travels along with
  // it.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
    ref: 'QV-2041',
    t: 'tok9',
    trackUrl: 'http://localhost:8787/track.php?t=tok9',
  });
  expect(open).not.toHaveBeenCalled();
});

// This address has a ref but no t, so it goes to Launch.open unchanged and the stack stays as it
// was.
test('a tracking address without a token opens outside the app', async () => {
  const open = jest.spyOn(Launch, 'open').mockResolvedValue(true);
  show(placed({}, { track_url: 'http://localhost:8787/track.php?ref=QV-2041' }));
  fireEvent.press(screen.getByTestId('track-card'));
  await waitFor(() => expect(open).toHaveBeenCalledWith('http://localhost:8787/track.php?ref=QV-2041'));
  expect(routeNames()).toEqual(['MainShell', 'BookingSuccess']);
});

// The presses are functions because the page they act on exists only after show has run.
test.each([
  ['back', () => navigationRef.goBack(), 'home'],
  ['the close button', () => fireEvent.press(screen.getByTestId('success-done')), 'home'],
  ['"Back to home"', () => fireEvent.press(screen.getByTestId('success-home')), 'home'],
  ['"Book another service"', () => fireEvent.press(screen.getByTestId('success-another')), 'services'],
])('%s lands on the shell, on its tab', async (_, press, tab) => {
  const c = show(placed());
  act(() => press());
  await waitFor(() => expect(routeNames()).toEqual(['MainShell']));
  expect(shellTabProvider(c).getState().value).toBe(tab);
});

describe('Add to calendar', () => {
  // The fake launcher is shared by the tests, so its recorded intents and a changed handles would
  // otherwise carry over to the next one.
  afterEach(() => {
    fakeIntentLauncher.reset();
    act(() => hideSnack());
  });

  it('opens the calendar with the visit in India time, the address and the ref, never the tracking link', async () => {
    show(placed());
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(fakeIntentLauncher.started).toHaveLength(1));
    const [intent] = fakeIntentLauncher.started;
    // India is 5:30 ahead of UTC, so 9 AM is 03:30 and 11 AM is 05:30 UTC. Date.UTC counts months
    // from 0, which makes 2 March.
    expect(readExtra(intent, 'beginTime', 'long')).toBe(Date.UTC(2030, 2, 6, 3, 30));
    expect(readExtra(intent, 'endTime', 'long')).toBe(Date.UTC(2030, 2, 6, 5, 30));
    // The rest is counted in lines, not units: the first item has quantity 2, yet only the gas
    // refill counts as more.
    expect(readExtra(intent, 'title', 'string')).toBe('Quelvano visit: Fridge check-up + 1 more');
    expect(readExtra(intent, 'eventLocation', 'string')).toBe('C-7 Sunrise Apartments, Saket');
    // Searching the whole intent as text catches the token in any field, not just the ones read
    // above.
    expect(JSON.stringify(intent)).not.toMatch(/tok9|track\.php/);
    act(() => fakeIntentLauncher.finish());
  });

  it('says so on a phone without a calendar app', async () => {
    // The fake now turns down every intent, as a phone without a matching app would. The message
    // appears in the SnackHost that show mounts, after an asynchronous step, hence findByText.
    fakeIntentLauncher.handles = () => false;
    show(placed());
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText('No calendar app found on this phone.')).toBeTruthy();
  });
});
