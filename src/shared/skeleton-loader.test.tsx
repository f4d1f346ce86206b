/*
 * Walks the staged loader along a fake clock, checking one millisecond before each later threshold
 * and again on it. The staging runs in both layouts, inline and overlaid, since they share the
 * timers but place the chip differently. A last test checks that unmounting clears the timers that
 * have not fired.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SkeletonLoader, SLOW_MESSAGE } from './skeleton-loader';
import { HomeSkeleton } from './skeletons';

const MESSAGE = 'Getting the services ready…';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each([false, true])('SkeletonLoader (overlays: %s)', (overlays) => {
  const show = () =>
    render(<SkeletonLoader skeleton={<HomeSkeleton />} message={MESSAGE} overlays={overlays} />);

  test('a load that ends within 300 ms shows nothing', () => {
    show();
    advance(299);
    // Until 300 ms the skeleton is mounted but hidden from accessibility, so only a query that
    // includes hidden elements finds it.
    const skeleton = screen.getByTestId('skeleton-loader-skeleton', { includeHiddenElements: true });
    expect(skeleton).toHaveStyle({ opacity: 0 });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  test('skeleton at 300 ms, chip with the message at 2 s, slow note at 10 s', () => {
    show();
    advance(300);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();

    // 300 + 1699 = 1999 ms, the last moment before the chip.
    advance(1699);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    advance(1);
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('appliance-cycle')).toBeOnTheScreen();
    expect(screen.queryByText(SLOW_MESSAGE)).toBeNull();

    // 2000 + 7999 = 9999 ms, one short of the slow note.
    advance(7999);
    expect(screen.queryByText(SLOW_MESSAGE)).toBeNull();
    advance(1);
    expect(screen.getByText(SLOW_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('slow-badge')).toBeOnTheScreen();
    // The outgoing chip leaves once its switch has played.
    advance(400);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.queryByTestId('appliance-cycle')).toBeNull();
  });
});

test('removal cancels the stages still pending', () => {
  // Spied after `beforeEach` installs the fake timers, so the spies wrap the fake functions.
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  const view = render(<SkeletonLoader skeleton={<HomeSkeleton />} message={MESSAGE} />);
  // Pairs each delay with the id returned by the same call. The 300 ms stage is left out because
  // it has already fired by the unmount at 1000 ms.
  const pending = set.mock.calls
    .map((call, i) => ({ delay: call[1], id: set.mock.results[i].value }))
    .filter((t) => t.delay === 2000 || t.delay === 10000);
  expect(pending).toHaveLength(2);
  advance(1000);
  view.unmount();
  const cleared = clear.mock.calls.map((call) => call[0]);
  for (const t of pending) expect(cleared).toContain(t.id);
  set.mockRestore();
  clear.mockRestore();
});
