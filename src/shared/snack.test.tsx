import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { SnackHost, hideSnack, showSnack } from './snack';

function background(): string {
  return StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor as string;
}

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideSnack());
    jest.useRealTimers();
  });

  test('a new message replaces the shown one at once and keeps its own 4 seconds', () => {
    render(<SnackHost />);
    act(() => showSnack('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(background()).toBe(Palette.ink);

    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnack('Could not send', { error: true }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not send')).toBeTruthy();
    expect(background()).toBe(Palette.danger);

    // The first message's timer must not take the second one away early.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Could not send')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('the same text shown twice restarts its time', () => {
    render(<SnackHost />);
    act(() => showSnack('Copied'));
    act(() => jest.advanceTimersByTime(3500));
    act(() => showSnack('Copied'));
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('Copied')).toBeTruthy();
  });
});
