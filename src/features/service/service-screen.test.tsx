/*
 * Runs the service page with a stubbed API client and the app's own cart in a test container, and
 * checks both what the page shows and what it writes to shared state. A test builds its container
 * with setup, renders with show, and then awaits settle, because the detail arrives through a
 * query and the page stays in its loading state until the fake clock moves on. Presses on cards,
 * tiles and sheet rows are checked on the screen and in the cart store. The list of open sheets
 * belongs to a shared module and not to the container, so it is emptied after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp, testContainer } from '../../../jest/render-with-app';
import { ApiClient, ApiException } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { decodeJson } from '../../core/utils/json';
import { resetSheets, openSheets, SheetHost } from '../../shared/sheet';
import { cartController, cartProvider } from '../cart/cart-controller';
import { CartLine } from '../cart/models';
import { homeAnchorProvider, HomeAnchor, shellTabProvider } from '../shell/shell-state';
import { setValue } from '../../core/providers/value-store';
import { applianceWord, ServiceScreen } from './service-screen';
import { apiClientProvider } from '../../core/providers/providers';

/**
 * The ids carry the cases: tile 2 has a card of the same id while tile 999 has none, and card 1
 * has no options while card 2 has two. There are no reviews, so a test that needs them must add
 * its own.
 */
const REPLY = {
  service: {
    slug: 'refrigerator-repair',
    name: 'Refrigerator Repair',
    short_name: 'Refrigerator',
    tagline: 'Cold again',
  },
  site: { name: 'Quelvano' },
  tiles: [
    { id: 2, label: 'Double door' },
    { id: 999, label: 'Mini bar' },
  ],
  groups: [
    {
      label: 'Check-up',
      cards: [{ id: 1, name: 'Fridge check-up', price: 199, note: 'Adjusted in the bill' }],
    },
    {
      label: 'Repair',
      cards: [
        {
          id: 2,
          name: 'Double door repair',
          price: 449,
          prefix: 'Starts at',
          description: 'Frost-free faults',
          options: [
            { id: 21, name: 'Not cooling', price: 449 },
            { id: 22, name: 'Gas refill', price: 2499, prefix: 'From' },
          ],
        },
      ],
    },
  ],
  faqs: [
    { question: 'Is the visit charged?', answer: 'Only the check-up fee.' },
    { question: 'Which brands?', answer: 'All major brands.' },
  ],
};

/**
 * The default mock is created anew on each call, so call counts don't leak between tests. The
 * override has to be in place before the page renders, since the page's query gets its client from
 * the container.
 */
function setup(get: jest.Mock = jest.fn().mockResolvedValue(decodeJson(JSON.stringify(REPLY)))) {
  const c = testContainer();
  const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()));
  jest.spyOn(api, 'get').mockImplementation(get);
  c.override(apiClientProvider, api);
  return { c, get };
}

/**
 * The sheet host stands beside the page so that an opened option sheet can be found on the same
 * screen. The name given here is longer than the reply's short name, which lets the title tell
 * whether the detail has loaded.
 */
function show(c: AppContainer) {
  return renderWithApp(
    <>
      <ServiceScreen slug="refrigerator-repair" name="Refrigerator Repair" />
      <SheetHost />
    </>,
    { container: c },
  );
}

/** Lets the query settle and its batched notifications run. */
async function settle() {
  // The async form of advancing lets promise callbacks run between timers. A plain advance would
  // leave the stubbed reply's continuation waiting, and the page would still show its skeleton.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

// Fake timers go in before any render, so that the timers the page starts belong to the clock that
// settle advances.
beforeEach(() => jest.useFakeTimers());

// A sheet left open by one test would still be counted by openSheets in the next one. The reset
// runs in act because a mounted host re-renders when its sheets go.
afterEach(() => {
  act(() => resetSheets());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ServiceScreen', () => {
  test('a second opening of the same service shows the loaded detail without a new call', async () => {
    const { c, get } = setup();
    const first = show(c);
    expect(screen.getByTestId('service-title')).toHaveTextContent('Refrigerator Repair');
    await settle();
    expect(screen.getByTestId('service-title')).toHaveTextContent('Refrigerator');
    // Only the page goes away; the container and its query cache stay. That is why the second
    // opening is checked without a settle in between.
    first.unmount();

    show(c);
    expect(screen.getByText('Select a service')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('app-service.php', { query: { slug: 'refrigerator-repair' } });
  });

  // An ApiException shows its own message, while any other error, here a TypeError, is replaced by
  // a general sentence, so "boom" never reaches the customer.
  test.each([
    [new ApiException('No internet connection.'), 'No internet connection.'],
    [new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('a failed load shows %p with a retry that loads again', async (error, message) => {
    // Only the first call fails. The count of 2 at the end therefore stands for the failed load
    // plus the one that the button started, with no automatic retry in between.
    const get = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValue(decodeJson(JSON.stringify(REPLY)));
    const { c } = setup(get);
    show(c);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Double door repair')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a card without options steps from Add up and back down to Add', async () => {
    const { c } = setup();
    show(c);
    await settle();
    // Looked up again on each use, because the Add button and the stepper replace each other
    // within the row.
    const row = () => within(screen.getByTestId('card-1'));

    fireEvent.press(row().getByText('Add'));
    fireEvent.press(row().getByLabelText('One more'));
    fireEvent.press(row().getByLabelText('One more'));
    expect(screen.getByTestId('add-card-1-qty')).toHaveTextContent('3');
    // Add makes the quantity 1 and two more presses make it 3, all in one line. The price stays
    // that of a single unit, 199, and the last argument is null because no parent card is
    // involved.
    expect(cartProvider(c).getState().cart.lines).toEqual([
      new CartLine(1, 'Fridge check-up', 'Refrigerator Repair', 199, 3, null),
    ]);
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('3 services');

    // Going from 3 to 0 removes the line instead of keeping it at zero, which also takes the cart
    // bar away.
    for (let i = 0; i < 3; i++) fireEvent.press(row().getByLabelText('One less'));
    expect(row().getByText('Add')).toBeTruthy();
    expect(cartProvider(c).getState().cart.isEmpty).toBe(true);
    expect(screen.queryByTestId('cart-bar')).toBeNull();
  });

  test('a card with options never steps on the page: its line counts options, then what was added', async () => {
    const { c } = setup();
    show(c);
    await settle();
    expect(screen.getByTestId('card-2-options')).toHaveTextContent('2 options');

    // This goes straight into the cart, past the sheet, to show that the page follows the cart
    // itself. The line has the option's id, 22, and its last argument, 2, ties it to the card. One
    // option at quantity 2 reads "2 added", so the text sums quantities and doesn't count lines.
    act(() => cartController(c).add(new CartLine(22, 'Gas refill', 'x', 2499, 2, 2)));
    expect(screen.getByTestId('card-2-options')).toHaveTextContent('2 added');
    expect(within(screen.getByTestId('card-2')).getByText('Add')).toBeTruthy();

    // With options in the cart the card still offers Add, and pressing it leads to the sheet,
    // where the option is chosen.
    fireEvent.press(within(screen.getByTestId('card-2')).getByText('Add'));
    expect(openSheets().map((s) => s.name)).toEqual(['option-sheet']);
  });

  test('tiles open the sheet of their card, and a tile without a card does nothing', async () => {
    const { c } = setup();
    show(c);
    await settle();
    expect(screen.getByText('WHICH REFRIGERATOR DO YOU HAVE?')).toBeTruthy();
    // The tile without a card is pressed first, while no sheet is open, so the empty list shows
    // that the press had no effect.
    fireEvent.press(screen.getByTestId('tile-999'));
    expect(openSheets()).toEqual([]);
    fireEvent.press(screen.getByTestId('tile-2'));
    expect(openSheets().map((s) => s.name)).toEqual(['option-sheet']);
  });

  test('the first question is open; opening another closes it; tapping the open one closes it', async () => {
    const { c } = setup();
    show(c);
    await settle();
    const expanded = (i: number) => screen.getByTestId(`faq-${i}`).props.accessibilityState.expanded;
    expect([expanded(0), expanded(1)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('faq-1'));
    expect([expanded(0), expanded(1)]).toEqual([false, true]);
    // Having no question open is a valid state: a tap on the open one doesn't move the opening to
    // another.
    fireEvent.press(screen.getByTestId('faq-1'));
    expect([expanded(0), expanded(1)]).toEqual([false, false]);
  });

  test('"Write a review" sends the customer to the home review form', async () => {
    // The section that holds the button appears only when there is at least one review, so one is
    // added to the reply.
    const reply = {
      ...REPLY,
      reviews: [{ name: 'Asha', rating: 5, comment: 'Quick fix' }],
    };
    const { c } = setup(jest.fn().mockResolvedValue(decodeJson(JSON.stringify(reply))));
    // Starting on another tab makes the final "home" a change that the press brought about.
    act(() => setValue(shellTabProvider(c), 'services'));
    show(c);
    await settle();
    fireEvent.press(screen.getByText('Write a review'));
    expect(homeAnchorProvider(c).getState().value).toBe(HomeAnchor.reviewForm);
    expect(shellTabProvider(c).getState().value).toBe('home');
  });
});

describe('OptionSheet', () => {
  test('choosing one option replaces the other, and the footer follows the card’s count and amount', async () => {
    const { c } = setup();
    show(c);
    await settle();
    fireEvent.press(screen.getByTestId('details-2'));
    // A function, because rows and footer come and go as the cart changes and each check needs the
    // current sheet.
    const sheet = () => within(screen.getByTestId('option-sheet'));
    expect(sheet().getByText('What is the problem?')).toBeTruthy();
    expect(sheet().getAllByText('Add')).toHaveLength(2);
    expect(sheet().queryByTestId('option-sheet-footer')).toBeNull();

    fireEvent.press(sheet().getByTestId('add-option-21'));
    expect(sheet().getByTestId('add-option-21-qty')).toHaveTextContent('1');
    expect(sheet().getByTestId('option-sheet-count')).toHaveTextContent('1');
    expect(sheet().getByTestId('option-sheet-amount')).toHaveTextContent('₹449');

    // Options of a card exclude each other: choosing 22 drops 21 from the cart. One more press
    // makes the quantity 2, so the amount is 2 × 2,499 = 4,998, with nothing left of the earlier
    // 449.
    fireEvent.press(sheet().getByTestId('add-option-22'));
    expect(sheet().queryByTestId('add-option-21-qty')).toBeNull();
    fireEvent.press(within(sheet().getByTestId('add-option-22')).getByLabelText('One more'));
    expect(sheet().getByTestId('option-sheet-count')).toHaveTextContent('2');
    expect(sheet().getByTestId('option-sheet-amount')).toHaveTextContent('₹4,998');
    expect(cartProvider(c).getState().cart.lines).toEqual([
      new CartLine(22, 'Gas refill', 'Refrigerator Repair · Double door repair', 2499, 2, 2),
    ]);
    // The page behind follows at once.
    expect(screen.getByTestId('card-2-options')).toHaveTextContent('2 added');

    // Two presses take the quantity from 2 to 0, and the footer leaves together with the last
    // line.
    fireEvent.press(within(sheet().getByTestId('add-option-22')).getByLabelText('One less'));
    fireEvent.press(within(sheet().getByTestId('add-option-22')).getByLabelText('One less'));
    expect(sheet().queryByTestId('option-sheet-footer')).toBeNull();
  });

  test('a card without options already at 2 opens with its stepper at 2 and twice its price; Done closes', async () => {
    const { c } = setup();
    // The cart is filled before the page is rendered, so nothing is mounted yet that would need
    // act. The sheet must pick up this quantity when it opens: 2 × 199 = 398.
    cartController(c).add(new CartLine(1, 'Fridge check-up', 'Refrigerator Repair', 199, 2, null));
    show(c);
    await settle();
    fireEvent.press(screen.getByTestId('picture-1'));
    const sheet = within(screen.getByTestId('option-sheet'));
    expect(sheet.queryByText('What is the problem?')).toBeNull();
    // The sheet's stepper has its own test id, add-plain-1, apart from the page's add-card-1,
    // though both show the same cart line.
    expect(sheet.getByTestId('add-plain-1-qty')).toHaveTextContent('2');
    expect(sheet.getByTestId('option-sheet-amount')).toHaveTextContent('₹398');
    fireEvent.press(sheet.getByText('Done'));
    expect(openSheets()).toEqual([]);
  });
});

// The word "repair" is dropped only at the end of a name, in any case and with spaces around it,
// so "Repair shop" keeps it.
test.each([
  ['Refrigerator Repair', 'refrigerator'],
  ['Microwave repair ', 'microwave'],
  ['  Washing Machine  ', 'washing machine'],
  ['Repair shop', 'repair shop'],
])('the loading word of %j is %j', (name, word) => {
  expect(applianceWord(name)).toBe(word);
});
