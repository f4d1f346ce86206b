import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';

/** A thin line between the parts of a card. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Palette.paleViolet, alignSelf: 'stretch' },
});
