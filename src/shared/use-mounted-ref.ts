import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: checked after every `await` before a
 * screen touches its state or navigation.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: development's double effects unmount and remount.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
