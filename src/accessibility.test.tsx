/*
 * Renders the whole signed-in app against canned replies and checks each page, tab and sheet for
 * two faults: a tappable element without a role or a name to read out, and a fixed height too
 * small for its text at a large font scale. A test starts the app, lets timers and loads settle,
 * goes to one place, proves that place is on screen, and then compares the scan of the rendered
 * tree with an empty result. Sheets, the snack and navigation are reached through shared modules
 * rather than the container, so cleanup between tests has to close them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { spToDp } from './core/theme/font-scale';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeApiClient } from '../jest/support/fake-api-client';
import { CustomerApp } from './app';
import type { RequestBody } from './core/network/api-client';
import { AppContainer } from './core/providers/container';
import { Prefs } from './core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from './core/storage/token-store';
import { decodeJson, type JsonObject } from './core/utils/json';
import { Customer } from './features/auth/models';
import { showSignInSheet } from './features/auth/sign-in-sheet';
import { showLocationSheet } from './features/location/location-sheet';
import { showOptionSheet } from './features/service/option-sheet';
import { ServiceDetail } from './features/service/models';
import { navigationRef } from './shared/navigation';
import { resetSheets, openSheets } from './shared/sheet';
import { hideSnack } from './shared/snack';
import { apiClientProvider, tokenStoreProvider } from './core/providers/providers';
import { setCustomer } from '../jest/support/signed-in';
import { fillCart, rememberBookings, saveAddresses } from '../jest/support/remembered';
import { SavedAddress } from './features/addresses/models';
import { CartLine } from './features/cart/models';

// The real provider waits for native metrics, which never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Goes through text and the app's own decoder, so the app gets its replies as parsed JSON and not
 * as these literals.
 */
const json = (v: unknown) => decodeJson(JSON.stringify(v)) as JsonObject;

const HOME = {
  site: { name: 'Quelvano', city: 'Delhi NCR', visit_fee: 249 },
  categories: [{ name: 'Refrigerator', slug: 'refrigerator-repair' }],
  services: [
    {
      slug: 'refrigerator-repair',
      name: 'Refrigerator Repair',
      tagline: 'Cooling issues',
      from: 199,
      subs: [{ name: 'Gas refill', price: 1499 }],
    },
  ],
  reviews: [
    { name: 'Amit', rating: 5, comment: 'Quick and tidy.', service: 'Refrigerator', date: '2025-03-01' },
    { name: 'Ritu', rating: 4, comment: 'On time.', service: 'Microwave', date: '2025-02-11' },
  ],
};

/**
 * The option sheet test takes the first card of the second group, the one with options, so keep
 * that position when changing the groups.
 */
const SERVICE = {
  service: { slug: 'refrigerator-repair', name: 'Refrigerator Repair', short_name: 'Refrigerator' },
  site: { name: 'Quelvano' },
  tiles: [{ id: 2, label: 'Double door' }],
  groups: [
    { label: 'Check-up', cards: [{ id: 1, name: 'Fridge check-up', price: 199 }] },
    {
      label: 'Repair',
      cards: [
        {
          id: 2,
          name: 'Double door repair',
          price: 449,
          options: [
            { id: 21, name: 'Not cooling', price: 449 },
            { id: 22, name: 'Gas refill', price: 2499 },
          ],
        },
      ],
    },
  ],
  benefits: [{ title: 'Trained experts', body: 'Verified.' }],
  faqs: [{ question: 'Is the visit charged?', answer: 'Only the check-up fee.' }],
  brands: [{ name: 'Cool Co' }],
  reviews: HOME.reviews,
};

const CHECKOUT = {
  city: 'Delhi NCR',
  days: [
    {
      date: '2025-03-12',
      dow: 'Wed',
      day: '12',
      month: 'Mar',
      slots: [
        { label: '10 AM - 12 PM', available: true },
        { label: '12 PM - 2 PM', available: false },
      ],
    },
  ],
};

/**
 * The ref matches the remembered booking, which is the one the tracking test opens.
 */
const TRACK = {
  view: {
    ref: 'QV-1',
    stage: 'working',
    headline: 'Ravi is working on it',
    start_code: '4821',
    technician: { name: 'Ravi', phone: '9810000000', rating: 4.8 },
    payment: {
      due: 449,
      bill: { no: 'B-1', url: 'https://q.in/bill.php?b=1', lines: [{ name: 'Part', amount: 449 }] },
    },
  },
  poll_seconds: 30,
};

/**
 * Replies by request path. A GET for a path not listed here gets a bare success, so a page needing
 * more data must have its entry added.
 */
const REPLIES: Record<string, unknown> = {
  'app-home.php': HOME,
  'app-service.php': SERVICE,
  'app-checkout.php': CHECKOUT,
  'track.php': TRACK,
  'app-bookings.php': { bookings: [{ ref: 'QV-0', slot_date: '2025-01-02', stage: 'done' }] },
  'app-auth.php': { customer: { phone: '9810012345', name: 'Anjali' } },
  'app-help.php': { title: 'Assistant', starters: ['Where is my booking?'] },
};

const SAVED_BOOKING = {
  ref: 'QV-1',
  trackUrl: 'https://q.in/track.php?t=tokA',
  slotDate: '2025-03-10',
  slotTime: '10 AM - 12 PM',
  total: 449,
  paymentMode: 'online',
  items: [{ name: 'Fridge check-up', context: 'Refrigerator', qty: 1 }],
};

/**
 * Everything stored or overridden is in place before the render, so the first frame already has
 * the cart, the booking, the addresses and the customer. Rendering earlier would let requests
 * start against the real client.
 */
async function start(): Promise<AppContainer> {
  const c = new AppContainer(Prefs.memory());
  fillCart(c, [new CartLine(1, 'Fridge check-up', 'Refrigerator', 199, 1)]);
  rememberBookings(c, [SAVED_BOOKING]);
  saveAddresses(c, [
    new SavedAddress('Home', 'C-7', 'Sunrise Apartments, Block B, near the metro station', '', '', ''),
    new SavedAddress('Work', 'Office 4', 'Cyber Hub', '', '', ''),
  ]);
  c.override(
    apiClientProvider,
    fakeApiClient({
      get: jest.fn(async (path: string) => json(REPLIES[path] ?? { success: true })),
      post: jest.fn(async (_path: string, _body: RequestBody) => json({ success: true })),
    }),
  );
  c.override(tokenStoreProvider, new SecureTokenStore(new MemoryTokenBackend()));
  await setCustomer(c, new Customer('9810012345', 'Anjali'));
  render(<CustomerApp container={c} />);
  return c;
}

/**
 * The async form of the timer call lets promises run between timers, so a load that starts another
 * timer moves on too. Being inside act, the resulting state updates are rendered before the caller
 * looks at the screen.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Joins the strings at every depth, so a label split over nested texts counts as one: 'Pay '
 * followed by a nested '449' gives 'Pay 449'. An element holding only an icon without text gives
 * ''.
 */
function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

/**
 * Every tappable element without a role or without a name to read out. The
 * native views that take presses are the ones the press handling gives a click
 * handler to, whichever component drew them.
 */
function unnamedTappables(): string[] {
  // A string type marks a host element. The components wrapped around it are passed over, so one
  // button is not reported several times.
  const hosts = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onClick === 'function',
  );
  // Without this, a screen that drew nothing tappable would pass with an empty list of faults.
  expect(hosts.length).toBeGreaterThan(0);
  const faults: string[] = [];
  for (const host of hosts) {
    const p = host.props;
    const role: unknown = p.accessibilityRole ?? p.role;
    // An explicit label wins even when it is empty, since ?? passes over only null and undefined:
    // a label of '' is a fault although the button shows text.
    const name: unknown = p.accessibilityLabel ?? p['aria-label'] ?? textOf(host);
    if (typeof role === 'string' && role !== 'none' && typeof name === 'string' && name.trim() !== '')
      continue;
    faults.push(`${p.testID ?? host.type} role=${String(role)} name=${JSON.stringify(name)}`);
  }
  return faults;
}

/**
 * The height stays unknown because a style may also give it as a string such as '100%'; only
 * numbers are compared later.
 */
type Box = {
  height?: unknown;
  padding?: number;
  paddingVertical?: number;
  paddingTop?: number;
  paddingBottom?: number;
  borderWidth?: number;
  fontSize?: number;
  lineHeight?: number;
};

function styleOf(node: ReactTestInstance): Box {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Box;
}

/** The height a text's lines take at the phone's font scale, each size converted as the phone draws it. */
function linesHeight(node: ReactTestInstance, scale: number): number {
  const st = styleOf(node);
  const size = st.fontSize ?? 14;
  const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
  return lines * (st.lineHeight !== undefined ? spToDp(st.lineHeight, scale) : spToDp(size, scale) * 1.2);
}

/**
 * Buttons and fields whose fixed height is less than their text needs at the
 * font scale Jest reports (2): their text would be cut off. Least heights
 * and boxes that grow with the text are fine; icons do not scale.
 */
function clippedTexts(): string[] {
  const scale = PixelRatio.getFontScale();
  const isHost = (n: ReactTestInstance, type?: string) =>
    typeof n.type === 'string' && (type === undefined || (n.type as string) === type);
  // A set, because a view inside two nested tappable elements is found twice and should be
  // reported once.
  const boxes = new Set<ReactTestInstance>(screen.UNSAFE_root.findAll((n) => isHost(n, 'TextInput')));
  // A tappable element and every box drawn inside it.
  for (const tappable of screen.UNSAFE_root.findAll(
    (n) => isHost(n) && typeof n.props.onClick === 'function',
  )) {
    boxes.add(tappable);
    for (const inner of tappable.findAll((n) => isHost(n, 'View'))) boxes.add(inner);
  }
  const faults: string[] = [];
  for (const box of boxes) {
    const st = styleOf(box);
    // Leaves out boxes without a numeric height, among them those with only a least height, as
    // these can grow.
    if (typeof st.height !== 'number') continue;
    // An input is measured by its own style, even while empty. In other boxes only texts that
    // scale and have something to show count.
    const texts = isHost(box, 'TextInput')
      ? [box]
      : box.findAll((n) => isHost(n, 'Text') && n.props.allowFontScaling !== false && textOf(n) !== '');
    if (texts.length === 0) continue;
    // The more specific padding wins on each side. With padding 8, paddingTop 12 and borderWidth 1
    // the sum is 12 + 8 + 2 = 22.
    const pad =
      (st.paddingTop ?? st.paddingVertical ?? st.padding ?? 0) +
      (st.paddingBottom ?? st.paddingVertical ?? st.padding ?? 0) +
      2 * (st.borderWidth ?? 0);
    // The tallest text decides, as texts standing side by side share the height.
    const need = Math.max(...texts.map((t) => linesHeight(t, scale))) + pad;
    // Half a unit is allowed for rounding: a height of 48 passes with a need of 48.4, while 48.6
    // is reported as "height 48 < 49".
    if (need > st.height + 0.5) {
      faults.push(`${box.props.testID ?? textOf(box)} height ${st.height} < ${Math.ceil(need)}`);
    }
  }
  return faults;
}

/**
 * Both lists are compared in one go, so a failing test prints the unnamed and the clipped elements
 * together.
 */
function faults(): { unnamed: string[]; clipped: string[] } {
  return { unnamed: unnamedTappables(), clipped: clippedTexts() };
}

const NONE = { unnamed: [], clipped: [] };

beforeEach(() => jest.useFakeTimers());
// Closing sheets and the snack can update mounted components, hence act. It comes before the real
// timers return, so that timers touched by the closing still belong to the fake clock.
afterEach(async () => {
  act(() => {
    resetSheets();
    hideSnack();
  });
  jest.useRealTimers();
});

describe('every tappable element has a role and a name, and its text room to grow', () => {
  test.each([
    ['home', 'service-card-refrigerator-repair'],
    ['services', 'service-card-refrigerator-repair'],
    ['bookings', 'booking-card-QV-1'],
    ['help', 'help-topic-support'],
  ])('the %s tab, signed in, with a cart and a remembered booking', async (tab, shown) => {
    await start();
    await settle();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await settle();
    // The search stays inside the chosen tab's screen, because hidden tabs are built as well and
    // the same service card is expected on both Home and Services.
    expect(within(screen.getByTestId(`tab-screen-${tab}`)).getAllByTestId(shown).length).toBeGreaterThan(0);
    expect(faults()).toEqual(NONE);
  });

  test.each([
    [
      'the service page',
      'add-card-1',
      () => navigationRef.navigate('Service', { slug: 'refrigerator-repair', name: 'Refrigerator Repair' }),
    ],
    ['the cart', 'cart-screen', () => navigationRef.navigate('Cart')],
    ['checkout', 'checkout-screen', () => navigationRef.navigate('Checkout')],
    [
      'the tracking page',
      'booking-track-screen',
      () =>
        navigationRef.navigate('BookingTrack', { ref: 'QV-1', t: 'tokA', trackUrl: SAVED_BOOKING.trackUrl }),
    ],
  ])('%s', async (_name, shown, go) => {
    await start();
    await settle();
    // The navigation waits until here because the ref works only once the app has rendered its
    // container.
    act(go);
    // The page's code loads first, then its data.
    await settle();
    await settle();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(faults()).toEqual(NONE);
  });

  test('checkout with saved addresses and a new one typed', async () => {
    await start();
    await settle();
    act(() => navigationRef.navigate('Checkout'));
    await settle();
    await settle();
    // Typing makes the form hold a new address beside the saved ones; the two checks below prove
    // that both parts are drawn before they are measured.
    fireEvent.changeText(screen.getByTestId('checkout-houseNo'), 'Flat 9');
    expect(screen.getByTestId('saved-addresses')).toBeOnTheScreen();
    expect(screen.getByTestId('save-address')).toBeOnTheScreen();
    expect(faults()).toEqual(NONE);
  });

  test.each([
    ['location', () => void showLocationSheet()],
    ['sign-in', () => void showSignInSheet({})],
    [
      'option-sheet',
      () => {
        // Picks 'Double door repair', the card with two options, from the decoded model.
        const detail = ServiceDetail.fromJson(json(SERVICE));
        void showOptionSheet(detail.groups[1].cards[0], detail);
      },
    ],
  ])('%s', async (name, open) => {
    await start();
    await settle();
    // The result is not awaited: the sheet has to be still open when it is checked.
    act(open);
    await settle();
    // Exactly one sheet, the expected one, must be open; otherwise the scan could pass on the page
    // behind it.
    expect(openSheets().map((s) => s.name)).toEqual([name]);
    expect(faults()).toEqual(NONE);
  });
});
