import { Platform, StyleSheet } from 'react-native';

import { FontWeight, Palette, TextSize } from '../core/theme/app-theme';

/** The look of the bars fixed at the bottom of a page (cart bar, confirm bar): an amount beside an action. */
export const bottomBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingTop: 10,
    backgroundColor: Palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.outline,
    ...Platform.select({
      android: { elevation: 12 },
      default: {
        shadowColor: Palette.ink,
        shadowOpacity: 0.08,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: -4 },
      },
    }),
  },
  sums: { flex: 1, minWidth: 0 },
  total: {
    fontSize: TextSize.titleLarge,
    fontWeight: FontWeight.heavy,
    color: Palette.ink,
    fontVariant: ['tabular-nums'],
  },
  caption: { marginTop: 1, fontSize: TextSize.small, fontWeight: FontWeight.medium, color: Palette.muted },
});
