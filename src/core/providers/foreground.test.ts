/*
 * Plays app state changes by hand to check what runs on a return to the foreground.
 * AppState.addEventListener is replaced by a list that appStateTo calls, and fake timers move the
 * clock between events, so hours away cost no real time.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { LONG_ABSENCE_MS, connectForeground, onLongAbsence } from './foreground';

let listeners: ((s: AppStateStatus) => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    const l = listener as (s: AppStateStatus) => void;
    listeners.push(l);
    // Removal swaps in a filtered array, so a stopped listener hears no later events.
    return { remove: () => (listeners = listeners.filter((x) => x !== l)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const appStateTo = (s: AppStateStatus) => listeners.forEach((l) => l(s));
const minutes = (n: number) => jest.advanceTimersByTime(n * 60_000);

describe('coming back to the foreground', () => {
  // The limit itself counts as long: 29.9 minutes gives no run, exactly LONG_ABSENCE_MS gives one.
  test.each([
    ['a short absence', 29.9, 0],
    ['exactly the long absence', LONG_ABSENCE_MS / 60_000, 1],
    ['a night away', 600, 1],
  ])('%s away (%s min) → %s refresh', (_, away, runs) => {
    const run = jest.fn();
    const stop = onLongAbsence(run);
    appStateTo('background');
    minutes(away);
    appStateTo('active');
    expect(run).toHaveBeenCalledTimes(runs);
    stop();
  });

  test('the absence is timed from leaving, not from later events; the time in front counts for nothing', () => {
    const run = jest.fn();
    const stop = onLongAbsence(run);
    minutes(120);
    appStateTo('background');
    // 20 + 10 minutes reach the limit only when counted from 'background'; counted from 'inactive'
    // they would be 10.
    minutes(20);
    appStateTo('inactive');
    minutes(10);
    appStateTo('active');
    expect(run).toHaveBeenCalledTimes(1);
    // Back again after a short stay away: nothing more.
    appStateTo('background');
    minutes(5);
    appStateTo('active');
    expect(run).toHaveBeenCalledTimes(1);
    // After stop even an hour away must leave the count at 1.
    stop();
    appStateTo('background');
    minutes(60);
    appStateTo('active');
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('the foreground is the query library focus', () => {
    connectForeground();
    appStateTo('background');
    expect(focusManager.isFocused()).toBe(false);
    appStateTo('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});
