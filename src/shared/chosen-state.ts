import { Platform, type AccessibilityProps } from 'react-native';

type ChosenProps = Pick<AccessibilityProps, 'aria-selected'>;

/**
 * The state of a chosen button: selected on the phone; the browser has no
 * selected state for buttons, so there it is pressed.
 */
export function chosenState(chosen: boolean): ChosenProps {
  if (Platform.OS !== 'web') return { 'aria-selected': chosen };
  // react-native-web hands aria-pressed to the element; React Native's props do not list it.
  const web: ChosenProps & { 'aria-pressed': boolean } = { 'aria-pressed': chosen };
  return web;
}
