/*
 * Checks that a failed load of the frame code does not leave a caller of `showSheet` waiting. The
 * host passes `resetSheets` to `useLazyCode`, which settles the waiting sheet with undefined and
 * empties the store; a later sheet then triggers a fresh fetch.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openSheets, resetSheets, SheetHost, showSheet } from './sheet';

// The browser's frame code, fetched on first need: the first fetch fails (a lost
// network), the next one arrives.
jest.mock('./sheet-frame-code', () => {
  const { lazyCode } = jest.requireActual<typeof import('./lazy-code')>('./lazy-code');
  // Counted inside the mock factory, so the count carries over from the first sheet to the second.
  let fetches = 0;
  return {
    sheetFrameCode: lazyCode(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk did not arrive');
      return (await import('./sheet-frame')).SheetFrame;
    }),
  };
});

afterEach(() => act(() => resetSheets()));

test('a sheet whose frame code did not arrive answers as closed, and the next one shows', async () => {
  render(<SheetHost />);
  let first!: Promise<string | undefined>;
  act(() => {
    first = showSheet<string>(() => <Text>First</Text>, { name: 'first' });
  });
  await waitFor(() => expect(openSheets()).toEqual([]));
  await expect(first).resolves.toBeUndefined();

  await act(async () => {
    void showSheet(() => <Text>Second</Text>, { name: 'second' });
  });
  expect(await screen.findByText('Second')).toBeTruthy();
  // Only the second sheet is listed: the first was dropped, not queued until the code arrived.
  expect(openSheets().map((s) => s.name)).toEqual(['second']);
});
