import { useContext, useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** What the on-screen keyboard hides of the window, in logical pixels. */
export interface KeyboardCover {
  /** Height of the band at the bottom of the window the keyboard covers; 0 while it is down. */
  readonly cover: number;
  /** Top edge of the keyboard in window coordinates, or null while it is down. */
  readonly top: number | null;
}

const DOWN: KeyboardCover = { cover: 0, top: null };

/**
 * Follows the keyboard. With edge-to-edge the window keeps its size when the
 * keyboard opens, so views that must stay above it take this cover as room.
 * Android sends only keyboardDidShow and keyboardDidHide; its height leaves
 * out the navigation bar, which the keyboard covers as well.
 */
export function useKeyboardCover(): KeyboardCover {
  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;
  // Android sends the keyboard's events only when it comes, goes or changes height:
  // a view that starts while it is up reads where it is.
  const [native, setNative] = useState<{ height: number; top: number } | null>(currentKeyboard);
  const web = useWebKeyboardCover();

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) => {
      const { height, screenY } = e.endCoordinates;
      setNative(height > 0 ? { height, top: screenY } : null);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setNative(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (Platform.OS === 'web') return web;
  if (native === null) return DOWN;
  return { cover: native.height + bottomInset, top: native.top };
}

function currentKeyboard(): { height: number; top: number } | null {
  if (Platform.OS === 'web' || !Keyboard.isVisible()) return null;
  const m = Keyboard.metrics();
  return m && m.height > 0 ? { height: m.height, top: m.screenY } : null;
}

/** A browser's on-screen keyboard shrinks the visual viewport, not the page. */
function useWebKeyboardCover(): KeyboardCover {
  const [cover, setCover] = useState<KeyboardCover>(DOWN);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.visualViewport) return;
    const vv = window.visualViewport;
    const update = () => {
      const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      setCover((old) =>
        old.cover === covered
          ? old
          : covered > 0
            ? { cover: covered, top: window.innerHeight - covered }
            : DOWN,
      );
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return cover;
}
