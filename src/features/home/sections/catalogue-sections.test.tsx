/*
 * Renders the service card, the category tiles and the search band with small made-up data, then
 * checks what is on screen and what the callbacks receive. `serviceWith` builds the service for
 * the card tests, with as many options as a case needs. Elements are found by visible text, label
 * or test ID, so changing one of those in a component means changing it here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeCategory, HomeService, ServiceOption } from '../models';
import { ApplianceCard, cardGradient, CARD_GRADIENTS } from './appliance-card';
import { applianceIcon } from './appliance-icon';
import { HomeHero } from './home-hero';
import { SearchBand } from './search-band';

/**
 * Option n costs 100 * n rupees, so a price on screen tells which option its row shows; the
 * starting price of 199 matches none of them.
 */
function serviceWith(options: number, photo: string | null = null): HomeService {
  return new HomeService({
    slug: 'refrigerator-repair',
    name: 'Fridge Repair',
    tagline: 'Cooling issues',
    photo,
    from: 199,
    subs: Array.from({ length: options }, (_, i) => new ServiceOption(`Option ${i + 1}`, 100 * (i + 1))),
  });
}

test.each([
  ['refrigerator-repair', 'kitchen'],
  ['mini-fridge', 'kitchen'],
  ['washing-machine-repair', 'local-laundry-service'],
  ['microwave-oven-repair', 'microwave'],
  // A fridge slug that also names a microwave: the first rule wins.
  ['fridge-microwave-combo', 'kitchen'],
  ['washer-repair', 'home-repair-service'],
  ['Fridge-repair', 'home-repair-service'],
  ['', 'home-repair-service'],
])('applianceIcon(%j)', (slug, icon) => {
  expect(applianceIcon(slug)).toEqual(icon);
});

describe('ApplianceCard', () => {
  // The preview stops at four rows and the line counts the rest: 5 - 4 = 1 and 6 - 4 = 2. With
  // exactly four there is nothing left to count, so no line.
  test.each([
    [4, null],
    [5, '+ 1 more options'],
    [6, '+ 2 more options'],
  ])('detailed with %i options shows four rows and %j', (count, moreLine) => {
    render(<ApplianceCard service={serviceWith(count)} position={0} onOpen={() => {}} detailed />);
    const preview = within(screen.getByTestId('option-preview'));
    // The pattern is tied to the bullet at the start, so the "more options" line is not counted as
    // a row.
    expect(preview.getAllByText(/^• Option/)).toHaveLength(4);
    // 400 is the price of the fourth option, so the rows are the first four.
    expect(preview.getByText('₹400')).toBeOnTheScreen();
    expect(preview.queryByText('• Option 5')).toBeNull();
    if (moreLine === null) expect(preview.queryByText(/more options/)).toBeNull();
    else expect(preview.getByText(moreLine)).toBeOnTheScreen();
    expect(screen.getByText('View services')).toBeOnTheScreen();
  });

  test('the home form has no preview and books; card and button both open the service', () => {
    const onOpen = jest.fn();
    render(<ApplianceCard service={serviceWith(6)} position={0} onOpen={onOpen} detailed={false} />);
    expect(screen.queryByTestId('option-preview')).toBeNull();
    expect(screen.getByText('₹199')).toBeOnTheScreen();
    expect(screen.getByText('starting price')).toBeOnTheScreen();
    // `fireEvent` climbs from the text it is given to the nearest press handler, so pressing a
    // label or the tagline stands for tapping what surrounds it.
    fireEvent.press(screen.getByText('Book now'));
    fireEvent.press(screen.getByText('Cooling issues'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  test('pictures without a photo take their gradient from the position modulo 3', () => {
    // Positions 3 and 4 start over at the first and second gradient.
    expect([0, 1, 2, 3, 4].map(cardGradient)).toEqual([
      CARD_GRADIENTS[0],
      CARD_GRADIENTS[1],
      CARD_GRADIENTS[2],
      CARD_GRADIENTS[0],
      CARD_GRADIENTS[1],
    ]);
    render(<ApplianceCard service={serviceWith(0)} position={2} onOpen={() => {}} detailed />);
    expect(screen.getByTestId('net-photo-icon')).toBeOnTheScreen();
    // With no options the preview is left out altogether, even in the detailed form.
    expect(screen.queryByTestId('option-preview')).toBeNull();
  });
});

test('four categories flow as a row of three and a row of one, the last tile at the left', () => {
  const categories = ['a', 'b', 'c', 'd'].map((s) => new HomeCategory(`Cat ${s}`, s, null));
  const onCategory = jest.fn();
  render(<HomeHero categories={categories} onCategory={onCategory} />);
  // Lists the test IDs of one row in drawing order, tiles and empty slots alike, so the checks
  // below cover position as well as presence.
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

test('a blank search only focuses the field; a search hands over the trimmed text', () => {
  const onSearch = jest.fn();
  render(<SearchBand hint="Search" onSearch={onSearch} initialText="  " />);
  const field = screen.getByTestId('search-band-field');
  fireEvent.press(screen.getByTestId('search-band-go'));
  // Must come before the text changes, because the same mock records the real search below.
  expect(onSearch).not.toHaveBeenCalled();

  fireEvent.changeText(field, ' washing ');
  // Submits from the keyboard, where the blank case above used the button; the spaces around
  // "washing" must be gone.
  fireEvent(field, 'submitEditing');
  expect(onSearch).toHaveBeenCalledWith('washing');
});
