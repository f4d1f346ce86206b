/*
 * Renders the hero with four categories and reads its rows back by test ID, checking the order of
 * the tiles, the filling of the short row and the category that a press hands over.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeCategory } from '../models';
import { HomeHero } from './home-hero';

test('four categories flow as a row of three and a row of one, the last tile at the left', () => {
  const categories = ['a', 'b', 'c', 'd'].map((s) => new HomeCategory(`Cat ${s}`, s, null));
  const onCategory = jest.fn();
  render(<HomeHero categories={categories} onCategory={onCategory} />);
  // The pattern matches tiles and fillers alike, so the list shows their order within one row.
  const slots = (row: number) =>
    within(screen.getByTestId(`hero-row-${row}`))
      .getAllByTestId(/^(category-|hero-empty-slot)/)
      .map((v) => v.props.testID);
  expect(slots(0)).toEqual(['category-a', 'category-b', 'category-c']);
  // Empty slots after the last tile keep it the same width, at the left.
  expect(slots(1)).toEqual(['category-d', 'hero-empty-slot', 'hero-empty-slot']);
  expect(screen.queryByTestId('hero-row-2')).toBeNull();
  fireEvent.press(screen.getByLabelText('Cat d'));
  expect(onCategory).toHaveBeenCalledWith(categories[3]);
});
