import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressable } from './pressable';

test('a tap runs the action; a label replaces the child texts for screen readers', () => {
  const onPress = jest.fn();
  render(
    <Pressable onPress={onPress} label="Open cart">
      <Text>3 items</Text>
    </Pressable>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open cart' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
