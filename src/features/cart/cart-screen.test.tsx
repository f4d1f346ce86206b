/*
 * Runs the cart page in a real navigation stack, with plain text pages standing in for the shell
 * and checkout. Every test goes through setup, which fills the cart by way of the controller,
 * renders the stack and then pushes the cart with openCart. Presses on the page change the cart
 * store or the route, and the assertions read the rendered text, the store's lines or the current
 * route name. The API client is a fake and the preferences and tokens stay in memory, so nothing
 * is kept from one container to the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { navigationRef } from '../../shared/navigation';
import { resetSheets, closeTopSheet, openSheets, SheetHost } from '../../shared/sheet';
import { Customer } from '../auth/models';
import { shellTabProvider } from '../shell/shell-state';
import { cartController, cartProvider } from './cart-controller';
import { CartScreen } from './cart-screen';
import { CartLine } from './models';
import { openCart } from './open-cart';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { renderStack, TestStack } from '../../../jest/render-with-app';
import { setCustomer } from '../../../jest/support/signed-in';

const ShellStandIn = () => <Text>shell</Text>;
const CheckoutStandIn = () => <Text>checkout page</Text>;

const checkUp = new CartLine(1, 'Check-up', 'Refrigerator Repair', 349, 2);
/**
 * The half rupee exercises rounding in the totals: 2 × 349 + 1499.5 = 2197.5, shown as ₹2,198.
 * Parent 3 belongs to no other line here, so adding this option replaces nothing.
 */
const gasRefill = new CartLine(7, 'Gas refill', 'Refrigerator Repair · Cooling', 1499.5, 1, 3);

/**
 * Lines go in before the first render, so the page opens already filled. A test that cares about
 * the sign-in request passes its own post mock to count the calls.
 */
function setup(lines: CartLine[] = [checkUp, gasRefill], post = jest.fn()) {
  const c = new AppContainer(Prefs.memory())
    .override(apiClientProvider, fakeApiClient({ get: jest.fn(async () => ({})), post }))
    .override(tokenStoreProvider, new SecureTokenStore(new MemoryTokenBackend()));
  lines.forEach((l) => cartController(c).add(l));
  renderStack(
    <>
      <TestStack.Screen name="MainShell" component={ShellStandIn} />
      <TestStack.Screen name="Cart" component={CartScreen} />
      <TestStack.Screen name="Checkout" component={CheckoutStandIn} />
    </>,
    { container: c, hosts: <SheetHost /> },
  );
  // The callback given to act runs at once, so closed is set before setup returns, which the type
  // checker cannot see. The promise is handed out without waiting, because it completes only when
  // the cart page closes.
  let closed!: Promise<void>;
  act(() => {
    closed = openCart(navigationRef);
  });
  const route = () => navigationRef.getCurrentRoute()?.name;
  // route and lines are functions so that a test reads the state at the time of the call, not as
  // it was during setup.
  return { c, closed, route, lines: () => cartProvider(c).getState().cart.lines };
}

// Open sheets are not tied to a container, so one left open here would still be counted by
// openSheets in the next test.
afterEach(() => act(() => resetSheets()));

test('rows, the ready line, the bill and the bar follow the cart', () => {
  const { lines } = setup();
  expect(screen.getByText('3 services ready to book.')).toBeTruthy();
  expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('3 services');
  expect(screen.getByTestId('cart-bar-total')).toHaveTextContent('₹2,198');
  expect(screen.getByTestId('cart-amount-1')).toHaveTextContent('₹698');
  expect(screen.getByText('Refrigerator Repair · Cooling')).toBeTruthy();
  expect(within(screen.getByTestId('bill-summary')).getByText('Included')).toBeTruthy();

  // Quantity 1 becomes 2, so the row shows 2 × 1499.5 = 2999 and the bill 698 + 2999 = 3697.
  fireEvent.press(within(screen.getByTestId('cart-row-7')).getByLabelText('One more'));
  expect(screen.getByTestId('cart-amount-7')).toHaveTextContent('₹2,999');
  expect(screen.getByTestId('bill-total')).toHaveTextContent('₹3,697');

  fireEvent.press(within(screen.getByTestId('cart-row-1')).getByLabelText('One less'));
  fireEvent.press(within(screen.getByTestId('cart-row-1')).getByLabelText('One less'));
  expect(screen.queryByTestId('cart-row-1')).toBeNull();
  expect(screen.getByText('2 services ready to book.')).toBeTruthy();
  expect(lines().map((l) => [l.id, l.qty])).toEqual([[7, 2]]);
});

test('one line of one reads in the singular; removing the last line shows the empty cart at once', () => {
  setup([gasRefill]);
  expect(screen.getByText('1 service ready to book.')).toBeTruthy();
  expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('1 service');
  fireEvent.press(screen.getByText('Remove'));
  expect(screen.getByText('Your cart is empty')).toBeTruthy();
  expect(screen.queryByText('Clear all')).toBeNull();
  expect(screen.queryByTestId('cart-bar')).toBeNull();
});

// Columns: the name for the test title, the testID to press, and the number of lines left
// afterwards.
test.each([
  ['Keep it', 'clear-dialog-no', 2],
  ['a tap outside', 'clear-dialog-backdrop', 2],
  ['Clear all', 'clear-dialog-yes', 0],
])('the clear dialog answered with %s (%s) leaves %i lines', (_, answer, left) => {
  const { lines } = setup();
  fireEvent.press(screen.getByTestId('cart-clear'));
  expect(screen.getByText('Clear the cart?')).toBeTruthy();
  expect(screen.getByText('This removes everything you have added.')).toBeTruthy();
  // The card is modal for screen readers, which hides the backdrop from queries.
  fireEvent.press(screen.getByTestId(answer, { includeHiddenElements: true }));
  expect(screen.queryByText('Clear the cart?')).toBeNull();
  expect(lines()).toHaveLength(left);
  expect(screen.queryByTestId('cart-bar') === null).toBe(left === 0);
  expect(screen.queryByTestId('cart-clear') === null).toBe(left === 0);
});

test('"Browse appliances" shows the services tab of the shell and completes openCart', async () => {
  const { c, closed, route } = setup([]);
  expect(screen.getByText('Browse our appliance services and add a check-up to get started.')).toBeTruthy();
  fireEvent.press(screen.getByText('Browse appliances'));
  // Hangs until the test times out if the page goes away without reporting its closing to
  // openCart.
  await act(async () => closed);
  expect(route()).toBe('MainShell');
  expect(shellTabProvider(c).getState().value).toBe('services');
});

test('signed out: closing the sign-in sheet stays on the cart; signing in goes on to checkout', async () => {
  const post = jest.fn(async () => ({ token: 'tok', customer: { phone: '9876543210', name: 'Asha' } }));
  const { route } = setup(undefined, post);

  await act(async () => fireEvent.press(screen.getByText('Proceed to checkout')));
  expect(openSheets().map((s) => s.name)).toEqual(['sign-in']);
  // Closing the sheet unanswered ends the first checkout attempt and frees its lock; otherwise the
  // second press below would be ignored.
  await act(async () => {
    closeTopSheet();
  });
  expect(route()).toBe('Cart');

  await act(async () => fireEvent.press(screen.getByText('Proceed to checkout')));
  // The first sheet is still sliding away below the new one.
  fireEvent.changeText(screen.getAllByTestId('sign-in-number').at(-1)!, '9876543210');
  await act(async () => fireEvent.press(screen.getAllByTestId('sign-in-continue').at(-1)!));
  expect(post).toHaveBeenCalledTimes(1);
  expect(route()).toBe('Checkout');
});

test('signed in: checkout opens without the sheet', async () => {
  const { c, route } = setup();
  await act(() => setCustomer(c, new Customer('9876543210', 'Asha')));
  await act(async () => fireEvent.press(screen.getByText('Proceed to checkout')));
  expect(openSheets()).toHaveLength(0);
  expect(route()).toBe('Checkout');
});
