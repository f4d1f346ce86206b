import { waitFor } from '@testing-library/react-native';

// A closed sheet slides away on a real timer. On a busy machine that can end
// after its test's last step and land outside act; each test waits for its
// closing sheets to leave while the screens are still rendered.
afterEach(async () => {
  // Read when the test has run: the sheet code the test itself loaded, mocks and all.
  const { slidingSheetCount } =
    jest.requireActual<typeof import('../src/shared/sheet')>('../src/shared/sheet');
  if (slidingSheetCount() === 0) return;
  await waitFor(() => expect(slidingSheetCount()).toBe(0), { timeout: 5000 });
});

// Every test starts with the keyboard down and no field focused.
afterEach(() => {
  const { resetAndroidWindows } =
    jest.requireActual<typeof import('./support/android-window')>('./support/android-window');
  const { hideKeyboard } =
    jest.requireActual<typeof import('./support/fake-keyboard')>('./support/fake-keyboard');
  resetAndroidWindows();
  hideKeyboard();
});

declare global {
  var takeUncaughtErrors: () => unknown[];
}

// A component that threw with no boundary to catch it fails its test.
afterEach(() => {
  const [first] = globalThis.takeUncaughtErrors();
  if (first !== undefined) throw first;
});
