import { useWindowDimensions } from 'react-native';

/** Side margin of page content for a screen of the given width. */
export function gutterOf(width: number): number {
  if (width <= 360) return 12;
  if (width <= 480) return 14;
  return 24;
}

/** The side margin for the current window, following rotation and resizes. */
export function useGutter(): number {
  return gutterOf(useWindowDimensions().width);
}
