import { Palette } from '../../../core/theme/app-theme';

// The colours the tracking cards share.

export const Amber = { text: Palette.amberText, fill: Palette.amberFill, dot: Palette.amberDot } as const;
export const Green = {
  text: Palette.success,
  fill: Palette.successTint,
  pressed: Palette.successPressed,
  dot: Palette.successDot,
} as const;

/** The tone of a note: green on pale green, or amber on pale amber. */
export type Tone = 'good' | 'wait';
