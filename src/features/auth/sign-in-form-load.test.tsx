/*
 * Checks that a failed download of the form's code does not block signing in for good. The first
 * request to show the sheet must answer false and leave no sheet open; the second must fetch again
 * and show the form.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ContainerProvider } from '../../core/providers/app-providers';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { openSheets, resetSheets, SheetHost } from '../../shared/sheet';
import { showSignInSheet } from './sign-in-sheet';

// The browser's form code, fetched on first need: the first fetch fails (a lost
// network), the next one arrives.
jest.mock('./sign-in-form-code', () => {
  // The real `lazyCode` is used, so its own handling of a failed load is under test; only the
  // fetch is scripted.
  const { lazyCode } = jest.requireActual<typeof import('../../shared/lazy-code')>('../../shared/lazy-code');
  let fetches = 0;
  return {
    signInFormCode: lazyCode(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk did not arrive');
      return (await import('./sign-in-form')).SignInSheet;
    }),
  };
});

afterEach(() => act(() => resetSheets()));

test('a form whose code did not arrive answers as a closed sheet, and the next ask opens it', async () => {
  render(
    <ContainerProvider container={new AppContainer(Prefs.memory())}>
      <SheetHost />
    </ContainerProvider>,
  );
  let first!: Promise<boolean>;
  await act(async () => {
    first = showSignInSheet();
    // Waits for the outcome but swallows a rejection, leaving the verdict to the expectation
    // below.
    await first.catch(() => {});
  });
  await expect(first).resolves.toBe(false);
  expect(openSheets()).toEqual([]);

  await act(async () => {
    void showSignInSheet();
  });
  expect(openSheets().map((s) => s.name)).toEqual(['sign-in']);
  expect(screen.getByText('Sign in to book')).toBeTruthy();
});
