/*
 * Checks what the button and the keyboard's submit pass to onSearch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBand } from './search-band';

test('a blank search only focuses the field; a search hands over the trimmed text', () => {
  const onSearch = jest.fn();
  // Two spaces trim to nothing, so the press must not search.
  render(<SearchBand hint="Search" onSearch={onSearch} initialText="  " />);
  const field = screen.getByTestId('search-band-field');
  fireEvent.press(screen.getByTestId('search-band-go'));
  expect(onSearch).not.toHaveBeenCalled();

  fireEvent.changeText(field, ' washing ');
  fireEvent(field, 'submitEditing');
  expect(onSearch).toHaveBeenCalledWith('washing');
});
