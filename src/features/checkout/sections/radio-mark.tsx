/*
 * Draws a ring, with a dot inside when selected, and leaves presses to the row around it.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';

/** A round radio mark. */
export function RadioMark({ selected, disabled = false }: { selected: boolean; disabled?: boolean }) {
  // Disabled is tested first, so it decides the ring's colour even when the mark is also selected.
  const color = disabled ? Palette.disabledFill : selected ? Palette.primary : Palette.outline;
  return (
    <View style={[styles.radio, { borderColor: color }]}>
      {selected ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.primary },
});
