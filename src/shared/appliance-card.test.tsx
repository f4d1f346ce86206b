/*
 * Covers the icon picked from a slug, the two forms of the service card and the gradient behind a
 * picture without a photo. One builder makes services with a chosen number of options, so the
 * cases around the four-row preview limit differ only in that count. The cards are rendered whole
 * and checked through visible text and test ids.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { HomeService, ServiceOption } from '../features/home/models';
import { ApplianceCard, cardGradient, CARD_GRADIENTS } from './appliance-card';
import { applianceIcon } from './appliance-icon';

/**
 * Option prices rise by 100 from 100, so the fourth row reads ₹400 and cannot be confused with the
 * ₹199 starting price.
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

// Matching is by lower-case substring: "washer-repair" lacks "washing" and "Fridge-repair" has a
// capital, so both fall through to the general icon.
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
  // Four options is the limit itself, where nothing is left to count; five is the first to give a
  // line, 5 - 4 = 1.
  test.each([
    [4, null],
    [5, '+ 1 more options'],
    [6, '+ 2 more options'],
  ])('detailed with %i options shows four rows and %j', (count, moreLine) => {
    render(<ApplianceCard service={serviceWith(count)} position={0} onOpen={() => {}} detailed />);
    const preview = within(screen.getByTestId('option-preview'));
    expect(preview.getAllByText(/^• Option/)).toHaveLength(4);
    expect(preview.getByText('₹400')).toBeOnTheScreen();
    expect(preview.queryByText('• Option 5')).toBeNull();
    if (moreLine === null) expect(preview.queryByText(/more options/)).toBeNull();
    else expect(preview.getByText(moreLine)).toBeOnTheScreen();
    expect(screen.getByText('View services')).toBeOnTheScreen();
  });

  test('the home form has no preview and books; card and button both open the service', () => {
    const onOpen = jest.fn();
    render(<ApplianceCard service={serviceWith(6)} position={0} onOpen={onOpen} detailed={false} />);
    // Six options are given, so it is `detailed` being false that hides the preview, not an empty
    // list.
    expect(screen.queryByTestId('option-preview')).toBeNull();
    expect(screen.getByText('₹199')).toBeOnTheScreen();
    expect(screen.getByText('starting price')).toBeOnTheScreen();
    // The button is only drawn and has no handler, so this press climbs to the card's own, as does
    // the one on the tagline.
    fireEvent.press(screen.getByText('Book now'));
    fireEvent.press(screen.getByText('Cooling issues'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  test('pictures without a photo take their gradient from the position modulo 3', () => {
    expect([0, 1, 2, 3, 4].map(cardGradient)).toEqual([
      CARD_GRADIENTS[0],
      CARD_GRADIENTS[1],
      CARD_GRADIENTS[2],
      CARD_GRADIENTS[0],
      CARD_GRADIENTS[1],
    ]);
    render(<ApplianceCard service={serviceWith(0)} position={2} onOpen={() => {}} detailed />);
    expect(screen.getByTestId('net-photo-icon')).toBeOnTheScreen();
    // Even a detailed card leaves the preview out when there are no options.
    expect(screen.queryByTestId('option-preview')).toBeNull();
  });
});
