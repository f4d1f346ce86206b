import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/**
 * Set by a container that keeps screens alive while another is shown (the
 * shell's tabs): false while this one is hidden. Outside such a container a
 * screen counts as shown.
 */
export const ShownTabContext = createContext(true);

const noSubscription = () => () => undefined;

function useFocused(): boolean {
  // Read without throwing, so views can also be used outside a navigator.
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function useForeground(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => setActive(next === 'active'));
    return () => sub.remove();
  }, []);
  return active;
}

/**
 * Whether the customer can see this screen: its tab is the current one, no
 * page is pushed over it, and the app is in the foreground. Animations pause
 * while it is false.
 */
export function useScreenShown(): boolean {
  const tabShown = useContext(ShownTabContext);
  const focused = useFocused();
  const foreground = useForeground();
  return tabShown && focused && foreground;
}
