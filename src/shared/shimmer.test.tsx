/*
 * Checks that the sweep and the appliance loader follow the platform's reduce-motion setting, with
 * the platform itself mocked. A test sets the mock first, then renders, then waits for the
 * asynchronous first answer before it asserts. Spies and fake timers are undone after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ApplianceCycle } from './skeleton-loader';
import { Bone, Shimmer } from './shimmer';

type Listener = (reduced: boolean) => void;

// Plays the platform's reduce-motion setting: its first answer and later changes.
function platformMotion(initiallyReduced: boolean) {
  // Filled by the mocked subscription below, so `change` reaches whatever is subscribed at that
  // moment.
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initiallyReduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, fn: Listener) => {
    listeners.push(fn);
    return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    change(reduced: boolean) {
      act(() => listeners.forEach((fn) => fn(reduced)));
    },
  };
}

async function settle() {
  // An empty async act lets the mocked promise resolve and its state update render.
  await act(async () => {});
}

const bones = (
  <Shimmer>
    <Bone height={20} />
    <Bone width={80} height={12} />
  </Shimmer>
);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the sweep paints over every bone while motion is allowed', async () => {
  platformMotion(false);
  render(bones);
  await settle();
  expect(screen.queryAllByTestId('shimmer-band')).toHaveLength(2);
});

test('reduced motion shows plain bones, and switching it on mid-sweep stops the sweep', async () => {
  const motion = platformMotion(true);
  render(bones);
  await settle();
  expect(screen.queryAllByTestId('shimmer-band')).toHaveLength(0);

  motion.change(false);
  expect(screen.queryAllByTestId('shimmer-band')).toHaveLength(2);
  motion.change(true);
  expect(screen.queryAllByTestId('shimmer-band')).toHaveLength(0);
});

test.each([
  [false, 'appliance-1', 'appliance-0'],
  [true, 'appliance-0', 'appliance-1'],
])('appliance loader with reduced motion %s shows %s after one ring', async (reduced, icon, gone) => {
  platformMotion(reduced);
  jest.useFakeTimers();
  render(<ApplianceCycle />);
  await settle();
  // The ring completes at 950 ms; the outgoing icon then needs its 280 ms switch.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // A separate step, because React applies the index change when the act above ends, and the
  // switch starts only then. The total of 1400 ms stays short of the second ring's end near 1900
  // ms, so the icon cannot move on again.
  act(() => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.getByTestId(icon)).toBeOnTheScreen();
  expect(screen.queryByTestId(gone)).toBeNull();
});
