import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { _resetSheets, openSheets, SheetHost, showSheet } from './sheet';

function Picker({ close }: { close: (v?: string) => void }) {
  return (
    <Pressable onPress={() => close('picked')}>
      <Text>Pick</Text>
    </Pressable>
  );
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  act(() => _resetSheets());
  jest.useRealTimers();
});

test('a sheet completes with the result its content closes it with, once', async () => {
  render(<SheetHost />);
  let close: ((v?: string) => void) | undefined;
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSheet<string>(
      (c) => {
        close = c;
        return <Picker close={c} />;
      },
      { name: 'picker' },
    );
  });
  expect(openSheets().map((s) => s.name)).toEqual(['picker']);
  fireEvent.press(screen.getByText('Pick'));
  act(() => close?.('again'));
  await expect(result).resolves.toBe('picked');
  expect(openSheets()).toEqual([]);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Pick')).toBeNull();
});

test('Android back closes only the top sheet, without a result, and is released when none is open', async () => {
  render(<SheetHost />);
  let lower: Promise<string | undefined> | undefined;
  let upper: Promise<string | undefined> | undefined;
  act(() => {
    lower = showSheet<string>((c) => <Picker close={c} />, { name: 'lower' });
    upper = showSheet<string>((c) => <Picker close={c} />, {
      name: 'upper',
      snapPoints: [0.5, 0.82, 0.95],
      initialSnap: 1,
    });
  });
  expect(backHandlers).toHaveLength(1);
  act(() => {
    expect(backHandlers[0]({} as never)).toBe(true);
  });
  await expect(upper).resolves.toBeUndefined();
  expect(openSheets().map((s) => s.name)).toEqual(['lower']);
  act(() => {
    backHandlers[0]({} as never);
  });
  await expect(lower).resolves.toBeUndefined();
  expect(backHandlers).toHaveLength(0);
});

test('a sheet dismissed by the library (drag down, backdrop) completes without a result', async () => {
  render(<SheetHost />);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSheet<string>((c) => <Picker close={c} />);
  });
  act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
  await expect(result).resolves.toBeUndefined();
  expect(openSheets()).toEqual([]);
  expect(screen.queryByText('Pick')).toBeNull();
});
