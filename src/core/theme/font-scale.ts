import { Platform, useWindowDimensions } from 'react-native';

import { nonlinearSpToDp } from './font-scale-code';

export { nonlinearSpToDp };

/** Whether this platform scales text nonlinearly: Android 14 (API 34) and later; the preview emulates it. */
function nonlinear(): boolean {
  return Platform.OS === 'web' || (Platform.OS === 'android' && Number(Platform.Version) >= 34);
}

/** `sp` in dp at `fontScale`, the way this phone's text is sized. */
export function spToDp(sp: number, fontScale: number): number {
  return nonlinear() ? nonlinearSpToDp(sp, fontScale) : sp * fontScale;
}

/** `ems` ems of text of `sp`, at the phone's font size: a least width that grows with the text. */
export function useEms(sp: number, ems: number): number {
  return spToDp(sp, useWindowDimensions().fontScale) * ems;
}

/** The width `text`'s longest word needs at `sp` bold, at the phone's font size. */
export function useWordRoom(text: string, sp: number): number {
  return longestWordWidth(text, spToDp(sp, useWindowDimensions().fontScale));
}

/** How wide `text` in a bold face of `dp` may be drawn at most, by its widest glyphs' average. */
export function longestWordWidth(text: string, dp: number): number {
  // Words are what lies between breakable spaces: a no-break space holds its neighbours together.
  const longest = Math.max(0, ...text.split(/[ \t\n\r]+/).map((w) => w.length));
  return longest * dp * BOLD_EM;
}

// The average advance of letters in the platform's bold sans face, as a share of its size.
const BOLD_EM = 0.58;
