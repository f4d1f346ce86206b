/*
 * Renders the tappable area and checks it from outside: it is found by role and label, driven by
 * fired events, and judged by its callbacks, accessibility props or redrawn content.
 */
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

// The checkbox row gets `selected` false, which must still be announced, as only undefined leaves
// the state out. The button row also rules out a `checked` value.
test.each([
  ['radio', { checked: true }],
  ['checkbox', { checked: false }],
  ['tab', { selected: true }],
  ['button', { selected: true, checked: undefined }],
] as const)('a %s carries its chosen state in its own form', (role, state) => {
  render(
    <Pressable role={role} selected={role !== 'checkbox'} label="Choice" onPress={() => {}}>
      <Text>Choice</Text>
    </Pressable>,
  );
  const area = screen.getByRole(role, { name: 'Choice' });
  expect(area.props.accessibilityState).toMatchObject(state);
});

test('a style function sees the finger down and up', () => {
  const style = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }));
  render(
    <Pressable onPress={() => {}} label="Go" style={style}>
      <Text>Go</Text>
    </Pressable>,
  );
  const area = screen.getByRole('button', { name: 'Go' });
  fireEvent(area, 'pressIn');
  // The first render has already called `style` with false, so the last call is what shows that
  // the press caused a redraw.
  expect(style).toHaveBeenLastCalledWith({ pressed: true });
  fireEvent(area, 'pressOut');
  expect(style).toHaveBeenLastCalledWith({ pressed: false });
});

// The style is no function here, so the function child alone must make the component track the
// finger; otherwise the flag would stay false and the text `up`.
test('content given as a function redraws with the finger down', () => {
  render(
    <Pressable role="link" onPress={() => {}}>
      {({ pressed }) => <Text>{pressed ? 'down' : 'up'}</Text>}
    </Pressable>,
  );
  fireEvent(screen.getByRole('link'), 'pressIn');
  expect(screen.getByText('down')).toBeTruthy();
  fireEvent(screen.getByRole('link'), 'pressOut');
  expect(screen.getByText('up')).toBeTruthy();
});

test('an open, busy drop-down reads its value and hint; a long press runs its own action', () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      label="Which service?"
      hint="Opens the list"
      value="Fridge"
      expanded
      busy
    >
      <Text>Fridge</Text>
    </Pressable>,
  );
  const area = screen.getByRole('button', { name: 'Which service?', expanded: true, busy: true });
  expect(area.props).toMatchObject({
    accessibilityHint: 'Opens the list',
    accessibilityValue: { text: 'Fridge' },
  });
  fireEvent(area, 'longPress');
  // One long press and no tap: the long press must not run `onPress` as well.
  expect([onLongPress.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
});
