/*
 * Renders a component that reads the cart through useCart and checks that it shows the new sums
 * after a change made outside React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContainerProvider } from '../../core/providers/app-providers';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { cartController, useCart } from './cart-controller';
import { CartLine } from './models';

function Summary() {
  // A slice built afresh on each call: must not loop.
  const { count, total } = useCart((s) => ({ count: s.cart.count, total: s.cart.total }));
  return <Text>{`${count} for ${total}`}</Text>;
}

test('a watcher follows every cart change', () => {
  const c = new AppContainer(Prefs.memory());
  render(
    <ContainerProvider container={c}>
      <Summary />
    </ContainerProvider>,
  );
  expect(screen.getByText('0 for 0')).toBeTruthy();
  // act lets the re-render finish before the text is checked; 2 × 349.5 gives 699.
  act(() => cartController(c).add(new CartLine(1, 'Check-up', 'Fridge', 349.5, 2)));
  expect(screen.getByText('2 for 699')).toBeTruthy();
});
