/*
 * Draws a rounded panel with a heading, a short text and one button, and passes the button's press
 * to the parent through `onBook`; it keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { BrandGradient, Palette, Radii } from '../../../core/theme/app-theme';
import { KitIconView } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import { AppText } from '../../../shared/app-text';

type CoverBannerProps = {
  onBook: () => void;
};

/** The closing call to book, on the brand gradient. */
export function CoverBanner({ onBook }: CoverBannerProps) {
  // Both gradient points have y 0.5, so the colours run straight from left to right. The glow is
  // the first child, so the text and the button are painted over it, and `pointerEvents="none"`
  // keeps it from taking touches.
  return (
    <LinearGradient
      colors={BrandGradient.colors}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.panel}
    >
      <View style={styles.glow} pointerEvents="none" />
      <AppText variant="screenTitle" style={styles.title} accessibilityRole="header">
        Service you can count on
      </AppText>
      <AppText variant="snack" style={styles.text}>
        Get convenient doorstep appliance assistance with clear communication about the inspection,
        recommended work, parts and applicable charges before you approve the service.
      </AppText>
      <Pressable
        onPress={onBook}
        label="Book a service"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText variant="button" style={styles.buttonText}>
          Book a service
        </AppText>
        <KitIconView icon="arrow-forward" size={18} color={Palette.primary} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The glow is a circle because its radius, 95, is half its 190 side; change them together. It
 * hangs 60 past the right edge and 70 past the top, so at most 130 by 120 of it shows, and
 * `overflow: 'hidden'` on the panel cuts off the rest.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    borderRadius: Radii.card + 4,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  // A soft light in the corner, so the panel does not read as a flat block.
  glow: {
    position: 'absolute',
    right: -60,
    top: -70,
    width: 190,
    height: 190,
    borderRadius: 95,
    backgroundColor: Palette.white,
    opacity: 0.08,
  },
  title: {
    lineHeight: 26,
    color: Palette.white,
  },
  text: { marginTop: 8, lineHeight: 21, opacity: 0.92 },
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 18,
    minHeight: 46,
    paddingHorizontal: 20,
    borderRadius: Radii.button,
    backgroundColor: Palette.white,
  },
  pressed: { backgroundColor: Palette.paleViolet },
  buttonText: { color: Palette.primary },
});
