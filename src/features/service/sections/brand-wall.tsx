/*
 * Shows the brands as a wrapping wall of bordered boxes, followed by a fixed note on the use of
 * their names. A brand may have no logo, so its name is handed to the image as the fallback and
 * also as its label.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { RemoteImage } from '../../../shared/remote-image';
import type { Brand } from '../models';
import { AppText } from '../../../shared/app-text';

/** One box per brand, its logo or its name, and the note on brand names. */
export function BrandWall({ brands }: { brands: readonly Brand[] }) {
  // The note does not depend on the list: with no brands it would stand alone. Index and name
  // together form the key, so a repeated brand name causes no clash.
  return (
    <View>
      <View style={styles.wall}>
        {brands.map((brand, i) => (
          <View key={`${i}-${brand.name}`} style={styles.box}>
            <RemoteImage
              url={brand.logo}
              fit="contain"
              label={brand.name}
              style={styles.logo}
              fallback={
                <View style={styles.nameBox}>
                  <AppText variant="noteStrong" style={styles.name}>
                    {brand.name}
                  </AppText>
                </View>
              }
            />
          </View>
        ))}
      </View>
      <AppText variant="caption" style={styles.note}>
        Brand names are used for illustrative purposes. We do not claim any affiliation with the respective
        brand.
      </AppText>
    </View>
  );
}

/**
 * Border and padding take 7 from each side, leaving a logo at least 82×32. In a width of 320,
 * three boxes of the least size fit in a row: 3 × 96 + 2 × 8 = 304.
 */
const styles = StyleSheet.create({
  wall: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // At least 96×46: a brand's name in large text widens its box rather than being cut.
  box: {
    minWidth: 96,
    minHeight: 46,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.paleViolet,
    backgroundColor: Palette.surface,
    padding: 6,
  },
  logo: { flex: 1 },
  nameBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: {
    lineHeight: 15,
    color: Palette.softInk,
    textAlign: 'center',
  },
  note: { marginTop: 12, lineHeight: 16 },
});
