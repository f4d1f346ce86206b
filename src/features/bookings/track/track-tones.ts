import { Palette } from '../../../core/theme/app-theme';

// The colours the tracking cards share.

export const Amber = { text: '#92400E', fill: '#FEF3C7', dot: '#D97706' } as const;
export const Green = {
  text: Palette.success,
  fill: Palette.successTint,
  pressed: '#0A5F4E',
  dot: '#16A34A',
} as const;

/** The tone of a note: green on pale green, or amber on pale amber. */
export type Tone = 'good' | 'wait';
