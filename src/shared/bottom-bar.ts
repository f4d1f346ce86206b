import { Platform, StyleSheet } from 'react-native';

import { Palette } from '../core/theme/app-theme';

/**
 * The look of the bars fixed at the bottom of a page (cart bar, confirm bar):
 * an amount beside an action. The amount keeps the width it needs; when the
 * two cannot stand side by side (small phone, large text) the action goes
 * under it, at the right.
 */
export const bottomBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 14,
    rowGap: 10,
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
  sums: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  action: { flexShrink: 1, marginLeft: 'auto', maxWidth: '100%' },
  // Drawn as the sheetTitle and barCaption text variants.
  total: { fontVariant: ['tabular-nums'] },
  caption: { marginTop: 1 },
});
