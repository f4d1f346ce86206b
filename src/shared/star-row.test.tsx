/*
 * Renders the row at several ratings and checks two separate results: the width of the gold
 * overlay, which is clamped to the row, and the spoken label, which keeps the rating as given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StarRow } from './star-row';

function goldWidth(): number {
  // The gold view's style is an array, so it is flattened before its width can be read.
  const style = StyleSheet.flatten(screen.getByTestId('star-row-gold').props.style);
  return style.width as number;
}

describe('StarRow', () => {
  // Row of size 10 is 50 wide.
  test.each([
    [0, 0, '0.0 out of 5'],
    [3.3, 33, '3.3 out of 5'],
    [4.5, 45, '4.5 out of 5'],
    [5, 50, '5.0 out of 5'],
    [7, 50, '7.0 out of 5'],
    [-2, 0, '-2.0 out of 5'],
  ])('rating %p paints %p of 50 gold and reads "%s"', (rating, width, label) => {
    render(<StarRow rating={rating} size={10} />);
    expect(goldWidth()).toBeCloseTo(width, 6);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
