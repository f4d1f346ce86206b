/*
 * Checks when RevealIn starts its entrance, that it starts once, and that unmounting or reduced
 * motion prevents it. Fake timers step through the delay while a spy on Animated.timing shows
 * whether an animation was created.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { RevealIn } from './reveal-in';

describe('RevealIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each position adds 55 ms, up to six steps: 3 gives 165, 6 gives 330, and 9 is held at 330.
  test.each([
    [0, 0],
    [3, 165],
    [6, 330],
    [9, 330],
  ])('position %d starts its entrance after %d ms, once', (position, delay) => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <RevealIn position={position}>
        <Text>Section</Text>
      </RevealIn>,
    );
    if (delay > 0) {
      // Stops one millisecond short, at 164 for position 3; the next step reaches the start. A
      // zero delay still goes through a timer, so it needs that step too.
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(timing).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(1));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 380 });

    view.rerender(
      <RevealIn position={position}>
        <Text>Section again</Text>
      </RevealIn>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).toHaveBeenCalledTimes(1);
  });

  test('removal before the start cancels it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <RevealIn position={4}>
        <Text>Section</Text>
      </RevealIn>,
    );
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
  });

  // Last: the reduced-motion answer is remembered for views mounted later.
  test('with reduced motion the child is shown at its end state and never animates', async () => {
    // Must be in place before the render, since mounting asks the platform. The answer arrives
    // before the 110 ms wait of position 2 has run, so the pending start is cancelled.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <RevealIn position={2} testID="reveal">
        <Text>Section</Text>
      </RevealIn>,
    );
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('reveal').props.style).opacity).toBe(1);
  });
});
