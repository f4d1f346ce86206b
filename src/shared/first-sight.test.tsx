/*
 * Tries the visibility rule on plain boxes, then the component that applies it to a mounted child.
 * The component test replaces the native measurement, so it can move the child by changing one
 * variable and announce the move through a ScrollSight. Its steps build on each other, because a
 * reported sighting is remembered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, type View } from 'react-native';

import { FirstSight, ScrollSight, ScrollSightContext, isSeen } from './first-sight';

const SCREEN = { width: 400, height: 800 };

describe('isSeen', () => {
  test.each([
    // A child of 100: 35 % of it on screen is enough.
    ['35 of 100 showing at the bottom', { y: 765, height: 100 }, true],
    ['34 of 100 showing at the bottom', { y: 766, height: 100 }, false],
    ['35 of 100 showing at the top', { y: -65, height: 100 }, true],
    // A child of 3000 can never show 35 %: half the screen covered counts.
    ['a tall child covering half the screen', { y: 400, height: 3000 }, true],
    ['a tall child covering just under half', { y: 401, height: 3000 }, false],
    ['a tall child covering the whole screen', { y: -1000, height: 3000 }, true],
    ['not laid out', { y: 0, height: 0 }, false],
  ])('%s: %p', (_name, box, seen) => {
    // A row gives only y and height; x 0 and width 400 pass the sideways check, so height decides.
    // For y -65 the bottom edge is at 35, and 35 / 100 just meets 0.35.
    expect(isSeen({ x: 0, width: 400, ...box }, SCREEN, 0.35)).toBe(seen);
  });

  test('a child on a page off to the side is not seen', () => {
    // All 300 of its height would count, but x 400 reaches the screen's width and is rejected
    // before heights are compared.
    expect(isSeen({ x: 400, y: 0, width: 400, height: 300 }, SCREEN, 0.35)).toBe(false);
  });
});

describe('FirstSight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a child taller than the screen fires once, when it covers half the screen', () => {
    const height = Dimensions.get('window').height;
    const sight = new ScrollSight();
    const onSeen = jest.fn();
    render(
      <ScrollSightContext.Provider value={sight}>
        <FirstSight onSeen={onSeen} testID="sight">
          <Text>Reviews</Text>
        </FirstSight>
      </ScrollSightContext.Provider>,
    );
    // The host view's component instance carries the native measuring method.
    const instance = screen.getByTestId('sight').parent?.instance as View;
    // The replaced measurement reads this variable on each call, so assigning it moves the child
    // without a new render.
    let top = height * 0.9;
    instance.measureInWindow = (callback) => callback(0, top, 300, height * 3);

    fireEvent(screen.getByTestId('sight'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: height * 3 } },
    });
    // Runs the check that mounting queued for the next frame; only a tenth of the screen is
    // covered.
    act(() => jest.runOnlyPendingTimers());
    expect(onSeen).not.toHaveBeenCalled();

    top = height * 0.6;
    act(() => sight.emit());
    expect(onSeen).not.toHaveBeenCalled();

    // Only a sixth of the child is on screen, but it covers half the screen.
    top = height * 0.5;
    act(() => sight.emit());
    expect(onSeen).toHaveBeenCalledTimes(1);

    // The child now fills the screen, but the first report set the done flag and ended the
    // subscription.
    top = 0;
    act(() => sight.emit());
    act(() => jest.runOnlyPendingTimers());
    expect(onSeen).toHaveBeenCalledTimes(1);
  });
});
