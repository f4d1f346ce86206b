import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii } from '../core/theme/app-theme';
import { KitIconView, type KitIcon } from './kit-icon';
import { AppText } from './app-text';

type TagPillProps = {
  text: string;
  /** Fill of the pill; pale violet when not given. */
  color?: string;
  icon?: KitIcon;
  /** Small bold capitals with wider spacing, for labels above headings. */
  heading?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A fully rounded pill holding an optional icon and deep violet text; large text wraps it at word boundaries. */
export function TagPill({ text, color = Palette.paleViolet, icon, heading = false, style }: TagPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: color }, style]}>
      {icon !== undefined && <KitIconView icon={icon} size={heading ? 12 : 14} color={Palette.deepViolet} />}
      <AppText variant={heading ? 'tagHeading' : 'smallLabel'} style={heading ? styles.heading : styles.text}>
        {heading ? text.toUpperCase() : text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: Radii.pill,
  },
  // Line height 1.4: review cards size themselves on it.
  text: {
    flexShrink: 1,
    lineHeight: 12 * 1.4,
    color: Palette.deepViolet,
  },
  heading: {
    flexShrink: 1,
    lineHeight: 10.5 * 1.4,
    letterSpacing: 1.1,
    color: Palette.deepViolet,
  },
});
