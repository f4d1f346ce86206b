import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/** An absence at least this long makes data shown before it worth a quiet refresh. */
export const LONG_ABSENCE_MS = 30 * 60 * 1000;

type AppStateLike = {
  readonly currentState: AppStateStatus | null;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

/** Makes the app's foreground the query library's focus, from React Native's AppState. */
export function connectForeground(appState: AppStateLike = AppState): void {
  focusManager.setEventListener((setFocused) => {
    const sub = appState.addEventListener('change', (s) => setFocused(s === 'active'));
    return () => sub.remove();
  });
}

/**
 * Runs `run` each time the app comes back to the foreground after at least
 * `LONG_ABSENCE_MS` away. Returns the stop.
 */
export function onLongAbsence(
  run: () => void,
  { appState = AppState, now = Date.now }: { appState?: AppStateLike; now?: () => number } = {},
): () => void {
  let leftAt: number | null =
    appState.currentState === 'active' || appState.currentState === null ? null : now();
  const sub = appState.addEventListener('change', (s) => {
    if (s !== 'active') {
      leftAt ??= now();
      return;
    }
    const away = leftAt === null ? 0 : now() - leftAt;
    leftAt = null;
    if (away >= LONG_ABSENCE_MS) run();
  });
  return () => sub.remove();
}
