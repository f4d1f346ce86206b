/*
 * Wraps its children in a rounded, outlined surface with adjustable inner padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii } from '../core/theme/app-theme';

type LineCardProps = {
  children: ReactNode;
  /** Inner padding on every side. */
  padding?: number;
  /**
   * Comes last in the style list, so it can override the card's look and a padding given here
   * beats the padding prop.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card with a lavender outline. */
export function LineCard({ children, padding = 16, style, testID }: LineCardProps) {
  return (
    <View style={[styles.card, { padding }, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
});
