/*
 * Wraps page content in a stretched block with the shared gutter as padding on all four sides, and
 * puts a heading above it when a title is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { useGutter } from './gutter';
import { AppText } from './app-text';

type SectionBlockProps = {
  children: ReactNode;
  title?: string;
  /**
   * Shown only together with a title; without one the whole heading is left out.
   */
  subtitle?: string;
  /** Fills the block pale violet. */
  tinted?: boolean;
  /**
   * Comes last in the style list, so it can override both the gutter padding and the tint.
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
  // The checks are against null, so an empty string still draws its line and the heading's 14
  // point margin; leave the prop out to get no heading.
  return (
    <View style={[styles.block, { padding: gutter }, tinted ? styles.tinted : null, style]} testID={testID}>
      {title != null ? (
        <View style={styles.head}>
          <AppText variant="sectionTitle" style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          {subtitle != null ? (
            <AppText variant="body" style={styles.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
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
  title: { lineHeight: 25 },
  subtitle: { marginTop: 4, lineHeight: 19, color: Palette.muted },
  body: { alignSelf: 'stretch' },
});
