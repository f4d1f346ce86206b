import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { BrandGradient, FontWeight, Palette } from '../core/theme/app-theme';

/** The first character of the trimmed brand name in upper case, or "Q" for a blank name. */
export function brandLetter(name: string): string {
  // Array.from splits by code point, so a character outside the BMP stays whole.
  const first = Array.from(name.trim())[0];
  return first === undefined ? 'Q' : first.toUpperCase();
}

type BrandMarkProps = {
  name: string;
  size?: number;
};

/** A rounded square in the brand gradient with the brand's initial in white. */
export function BrandMark({ name, size = 32 }: BrandMarkProps) {
  return (
    <LinearGradient
      colors={BrandGradient.colors}
      start={BrandGradient.start}
      end={BrandGradient.end}
      style={[styles.box, { width: size, height: size, borderRadius: size * 0.28 }]}
      accessible={false}
    >
      <Text
        allowFontScaling={false}
        style={[styles.letter, { fontSize: size / 2, lineHeight: size * 0.62 }]}
        importantForAccessibility="no"
      >
        {brandLetter(name)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: {
    color: Palette.white,
    fontWeight: FontWeight.bold,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
