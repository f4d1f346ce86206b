/*
 * Lays out a page section as a stretched box holding an optional heading above its children, with
 * the gutter from `useGutter` as padding on all four sides.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontWeight, Palette, TextSize } from '../core/theme/app-theme';
import { useGutter } from './gutter';

type SectionBlockProps = {
  children: ReactNode;
  /**
   * Checked against null, so an empty string still renders the heading block with its bottom
   * margin.
   */
  title?: string;
  /**
   * Shown only beneath a title; without one it is dropped.
   */
  subtitle?: string;
  /** Fills the block pale violet. */
  tinted?: boolean;
  /**
   * Comes last in the style list, so it wins over the gutter padding and the tint where they set
   * the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A full-width page section with an optional heading, padded by the side margin. */
export function SectionBlock({
  children,
  title,
  subtitle,
  tinted = false,
  style,
  testID,
}: SectionBlockProps) {
  const gutter = useGutter();
  return (
    <View style={[styles.block, { padding: gutter }, tinted ? styles.tinted : null, style]} testID={testID}>
      {title != null ? (
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle != null ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      ) : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  tinted: { backgroundColor: Palette.paleViolet },
  head: { marginBottom: 14 },
  title: { fontSize: TextSize.headline, lineHeight: 25, fontWeight: FontWeight.bold, color: Palette.ink },
  subtitle: { marginTop: 4, fontSize: TextSize.body, lineHeight: 19, color: Palette.muted },
  body: { alignSelf: 'stretch' },
});
