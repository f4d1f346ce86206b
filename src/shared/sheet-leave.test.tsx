import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SheetHost, showSheet } from './sheet';

// On real timers: the sheet's slide-out is a native-driven animation whose end
// comes on its own, whenever the machine gets to it.
test('a sheet sliding away while time passes between two steps is no stray update', async () => {
  render(<SheetHost />);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSheet<string>(
      (c) => (
        <Pressable onPress={() => c('picked')}>
          <Text>Pick</Text>
        </Pressable>
      ),
      { name: 'picker' },
    );
  });
  fireEvent.press(screen.getByText('Pick'));
  await expect(result).resolves.toBe('picked');
  // What a busy machine does between two steps: time passes outside act.
  await new Promise((r) => setTimeout(r, 60));
});
