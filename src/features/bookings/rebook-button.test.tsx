/*
 * Runs the Bookings screen over three remembered bookings and a scripted API client, and follows a
 * tap on "Rebook" to the cart. Each booking's token doubles as the key of its scripted status
 * reply, so the test picks a card's stage by picking its token. The service page's answer is a
 * promise handed in by each test, which lets it look at the button before, during and after the
 * load. The outcome is read from the cart store and the navigation state of the same container
 * that the screen was drawn with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack, TestStack } from '../../../jest/render-with-app';
import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { rememberBookings } from '../../../jest/support/remembered';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { setValue } from '../../core/providers/value-store';
import { Prefs } from '../../core/storage/prefs';
import type { JsonObject } from '../../core/utils/json';
import { navigationRef } from '../../shared/navigation';
import { hideSnack, SnackHost } from '../../shared/snack';
import { cartProvider } from '../cart/cart-controller';
import { ShellTab, shellTabProvider } from '../shell/shell-state';
import { BookingsScreen } from './bookings-screen';
import type { PlacedBookingSummary } from './models';

/**
 * The token in `trackUrl` comes back as the `t` query of the status call. The saved line has a
 * name, context and quantity but no price.
 */
const saved = (ref: string, t: string): PlacedBookingSummary => ({
  ref,
  trackUrl: `https://q.in/track.php?t=${t}`,
  slotDate: '2030-01-02',
  slotTime: '10 AM - 12 PM',
  total: 598,
  paymentMode: 'online',
  items: [{ name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 2 }],
});

/**
 * The service name equals the saved line's context, and the card name below equals the line's
 * name. The slug and the card id 1001 are in no saved booking, so they can only come from these
 * replies.
 */
const HOME = { services: [{ slug: 'refrigerator-repair', name: 'Refrigerator Repair' }] };
const FRIDGE = {
  service: { slug: 'refrigerator-repair', name: 'Refrigerator Repair' },
  groups: [{ cards: [{ id: 1001, name: 'Fridge check-up', price: 249 }] }],
};
/**
 * Keyed by token: `done` and `cancelled` are stages that `canRebook` accepts, `live` is one it
 * refuses.
 */
const views: Record<string, JsonObject> = {
  done: { view: { stage: 'done', headline: 'Job done' } },
  cancelled: { view: { stage: 'cancelled', headline: 'Cancelled' } },
  live: { view: { stage: 'on_the_way', headline: 'Ravi is on the way' } },
};

/** The Bookings tab over remembered bookings whose tokens name their stage; the service page answers when told. */
function open(page: () => Promise<JsonObject>) {
  // Records each requested path in order, so a test can count the service page loads.
  const calls: string[] = [];
  const get = async (path: string, o?: { query?: Record<string, string | number> }) => {
    calls.push(path);
    if (path === 'track.php') return views[String(o?.query?.t)];
    if (path === 'app-home.php') return HOME as JsonObject;
    if (path === 'app-service.php') return page();
    // An unplanned request fails with its path in the message instead of returning undefined.
    throw new Error(`unscripted ${path}`);
  };
  const c = new AppContainer(Prefs.memory()).override(
    apiClientProvider,
    fakeApiClient({ get: get as never }),
  );
  rememberBookings(c, [saved('QV-1', 'done'), saved('QV-2', 'cancelled'), saved('QV-3', 'live')]);
  // `RebookButton` compares this value with `ShellTab.bookings`; on another tab it would not show
  // a failure.
  setValue(shellTabProvider(c), ShellTab.bookings);
  const Cart = () => <Text>Cart page</Text>;
  renderStack(
    <>
      <TestStack.Screen name="MainShell" component={BookingsScreen} />
      <TestStack.Screen name="Cart" component={Cart} />
    </>,
    { container: c, hosts: <SnackHost /> },
  );
  return { c, calls };
}

// The snack is hidden without naming a container, so a message from one test could otherwise still
// be up in the next.
afterEach(() => act(() => hideSnack()));

test('past bookings have "Rebook", busy while the page loads and tapped once; then the cart opens with the lines', async () => {
  // Assigned when the service page is requested, so it can be called only after that.
  let answer!: (page: JsonObject) => void;
  const { c, calls } = open(() => new Promise((r) => (answer = r)));
  const rebookOf = async (ref: string) =>
    within(await screen.findByTestId(`booking-card-${ref}`)).queryByRole('button', { name: 'Rebook' });
  // Once this headline shows, the live booking's stage is known, so the missing button on QV-3 is
  // not just a status still loading.
  await screen.findByText('Ravi is on the way');
  expect(await rebookOf('QV-2')).not.toBeNull();
  expect(await rebookOf('QV-3')).toBeNull();

  const button = (await rebookOf('QV-1'))!;
  fireEvent.press(button);
  // Lets the lazy import and the first replies settle; the page itself stays unanswered.
  await act(async () => {});
  expect(screen.getByTestId('booking-rebook-QV-1')).toBeBusy();
  // The second press meets `busy` and returns early, which is why one page request is counted
  // below.
  fireEvent.press(screen.getByTestId('booking-rebook-QV-1'));
  await act(async () => answer(FRIDGE as JsonObject));
  expect(await screen.findByText('Cart page')).toBeTruthy();
  expect(calls.filter((p) => p === 'app-service.php')).toHaveLength(1);
  // Price 249 comes from the service page and quantity 2 from the saved booking.
  expect(
    cartProvider(c)
      .getState()
      .cart.lines.map((l) => [l.id, l.price, l.qty]),
  ).toEqual([[1001, 249, 2]]);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell', 'Cart']);
});

test('a page that fails to load is told as a failed action, and the cart stays as it was', async () => {
  const refused = new ApiException('Cannot reach the server. Check your internet and try again.', {
    kind: ApiErrorKind.network,
  });
  const { c } = open(() => Promise.reject(refused));
  fireEvent.press(await screen.findByTestId('booking-rebook-QV-1'));
  expect(await screen.findByText('Cannot reach the server. Check your internet and try again.')).toBeTruthy();
  expect(cartProvider(c).getState().cart.isEmpty).toBe(true);
  // The button's `finally` clears busy after a failure too, so the customer can try again.
  expect(screen.getByTestId('booking-rebook-QV-1')).not.toBeBusy();
});

test('a customer who has left the tab while the pages load finds the cart as it was', async () => {
  let answer!: (page: JsonObject) => void;
  const { c } = open(() => new Promise((r) => (answer = r)));
  fireEvent.press(await screen.findByTestId('booking-rebook-QV-1'));
  await act(async () => {});
  // The button passes `tabShown` as a function, so the answer can change between the tap and the
  // page's arrival.
  act(() => setValue(shellTabProvider(c), ShellTab.home));
  await act(async () => answer(FRIDGE as JsonObject));
  expect(cartProvider(c).getState().cart.isEmpty).toBe(true);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell']);
});
