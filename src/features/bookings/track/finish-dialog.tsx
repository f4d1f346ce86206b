/*
 * Asks for a yes or no in a modal and reports it through onAnswer. Visibility belongs to the
 * parent, which has to set visible to false after an answer, since nothing here closes the modal.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { TextButton } from '../../../shared/buttons';

/** "Is the work really finished?" with "Not yet" and "Yes, it is finished". */
export function FinishDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (yes: boolean) => void }) {
  // The system back action and a tap outside the card both count as no. The full-size Pressable
  // comes before the card, so it lies underneath and taps on the card do not dismiss it;
  // accessible={false} keeps it from being a screen reader stop of its own.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAnswer(false)}>
      <View style={styles.scrim}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onAnswer(false)} accessible={false} />
        <View style={styles.dialog} accessibilityRole="alert" testID="finish-dialog">
          <Text style={styles.title}>Is the work really finished?</Text>
          <Text style={styles.text}>
            We will ask your technician to close the job. Then you can check the amount and rate him.
          </Text>
          <View style={styles.actions}>
            <TextButton label="Not yet" onPress={() => onAnswer(false)} testID="finish-not-yet" />
            <TextButton label="Yes, it is finished" onPress={() => onAnswer(true)} testID="finish-confirm" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The last two hex digits of the scrim are its alpha: 0x73 is 115 of 255, about 45 percent.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: '#1E1B4B73',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Palette.surface,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '800', color: Palette.ink },
  text: { marginTop: 10, fontSize: 14.5, lineHeight: 21, color: Palette.softInk },
  actions: { marginTop: 14, flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginRight: -8 },
});
