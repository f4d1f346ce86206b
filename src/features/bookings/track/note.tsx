/*
 * Renders a short message in a rounded box, taking both the fill and the text colour from the one
 * tone it is given.
 */
import { StyleSheet, View } from 'react-native';

import { Amber, Green, type Tone } from './track-tones';
import { AppText } from '../../../shared/app-text';

/** A full-width box with its text centred in semi-bold, coloured by its tone. */
export function Note({ tone, text, testID }: { tone: Tone; text: string; testID?: string }) {
  // Only 'good' is green; any other tone, such as 'wait', falls to amber.
  const c = tone === 'good' ? Green : Amber;
  return (
    <View style={[styles.note, { backgroundColor: c.fill }]} testID={testID}>
      <AppText variant="label" style={[styles.noteText, { color: c.text }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignSelf: 'stretch', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  noteText: { lineHeight: 20, textAlign: 'center' },
});
