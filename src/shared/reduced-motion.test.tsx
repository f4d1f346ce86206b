/*
 * Checks that useReducedMotion serves any number of mounted views through one platform listener
 * and drops it with the last view. A fake AccessibilityInfo counts the registered handlers and
 * sends changes to them, while small Motion views print the hook's answer as text. The hook's last
 * answer lives at module level and outlasts a test, so the first test ends on false before the
 * second begins.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { useReducedMotion } from './reduced-motion';

type Handler = (reduced: boolean) => void;

// Plays the web preview's AccessibilityInfo: handlers are keyed by their source
// text, so removing one of several equal handlers drops only the latest.
function webPlatform() {
  const handlers = new Map<string, Handler[]>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, fn: Handler) => {
    const key = fn.toString();
    handlers.set(key, [...(handlers.get(key) ?? []), fn]);
    // Drops the newest handler with this text, whichever one was asked for: with equal handlers a,
    // b and c, removing a leaves a and b.
    return { remove: () => handlers.set(key, (handlers.get(key) ?? []).slice(0, -1)) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    count: () => [...handlers.values()].reduce((n, list) => n + list.length, 0),
    // Runs inside act so the views have re-rendered before the next assertion.
    change: (reduced: boolean) => act(() => [...handlers.values()].flat().forEach((fn) => fn(reduced))),
  };
}

function Motion({ id }: { id: number }) {
  return <Text testID={`motion-${id}`}>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

function Page({ ids }: { ids: number[] }) {
  return (
    <View>
      {ids.map((id) => (
        <Motion key={id} id={id} />
      ))}
    </View>
  );
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Gives the text of each view in the order of the ids, so it compares directly with an array.
 */
const shown = (ids: number[]) => ids.map((id) => screen.getByTestId(`motion-${id}`).props.children);

afterEach(() => jest.restoreAllMocks());

test('many views share one platform subscription that ends with the last of them', async () => {
  const platform = webPlatform();
  const always = range(0, 3);
  const view = render(<Page ids={always} />);
  await act(async () => {});

  // Pages come and go, as thirty service pages over a kept home screen do.
  for (let page = 0; page < 30; page++) {
    // Page 0 uses ids 100 to 109 and page 29 uses 390 to 399, so each round mounts ten new views.
    const pageIds = range(100 + page * 10, 10);
    view.rerender(<Page ids={[...always, ...pageIds]} />);
    expect(platform.count()).toBe(1);
    view.rerender(<Page ids={always} />);
    expect(platform.count()).toBe(1);
  }

  // The one subscription still reaches every view mounted now.
  const late = range(500, 4);
  view.rerender(<Page ids={[...always, ...late]} />);
  platform.change(true);
  // Three lasting views and four late ones make seven.
  expect(shown([...always, ...late])).toEqual(Array(7).fill('still'));
  platform.change(false);
  expect(shown([...always, ...late])).toEqual(Array(7).fill('moving'));

  view.unmount();
  expect(platform.count()).toBe(0);
});

test('a view mounted after a change starts in the changed state', async () => {
  const platform = webPlatform();
  const view = render(<Page ids={[1]} />);
  // Lets the mocked query's false arrive before the change is sent.
  await act(async () => {});
  platform.change(true);
  view.rerender(<Page ids={[1, 2]} />);
  expect(shown([1, 2])).toEqual(['still', 'still']);
  view.unmount();
});
