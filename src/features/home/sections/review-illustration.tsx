import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

// A drawing file rather than vector views: the app then needs no vector drawing library.
const DRAWING = require('./review-illustration.svg') as number;

/**
 * A customer holding a phone beside a speech bubble with five gold stars,
 * drawn in the app's own colours. Decorative: screen readers skip it.
 */
export function ReviewIllustration() {
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      {/* An empty label marks the picture as decoration for the browser too. */}
      <Image source={DRAWING} style={styles.fill} contentFit="contain" accessibilityLabel="" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 300, height: 240, alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
});
