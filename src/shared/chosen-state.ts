import { Platform, type AccessibilityProps } from 'react-native';

/** What a screen reader announces a tappable area as. */
export type PressableRole = 'button' | 'radio' | 'tab' | 'checkbox' | 'link' | 'menuitem';

type ChosenProps = Pick<AccessibilityProps, 'aria-checked' | 'aria-selected'>;

/**
 * The chosen state in the form its role takes: checked for a radio or a
 * checkbox, selected for a tab. A chosen button is selected on the phone; the
 * browser has no selected state for buttons, so there it is pressed.
 */
export function chosenState(role: PressableRole, chosen: boolean): ChosenProps {
  switch (role) {
    case 'radio':
    case 'checkbox':
      return { 'aria-checked': chosen };
    case 'tab':
    case 'menuitem':
      return { 'aria-selected': chosen };
    default: {
      if (Platform.OS !== 'web') return { 'aria-selected': chosen };
      // react-native-web hands aria-pressed to the element; React Native's props do not list it.
      const web: ChosenProps & { 'aria-pressed': boolean } = { 'aria-pressed': chosen };
      return web;
    }
  }
}
