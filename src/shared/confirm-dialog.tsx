// The tap-outside backdrop is no button: the kit's would announce it as a second
// "Close"/no button beside the dialog's own, and shrink the dimming with the finger.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../core/theme/app-theme';
import { wholeTimes } from '../core/utils/format';
import { Button } from './buttons';
import { AppText } from './app-text';

type Props = {
  visible: boolean;
  title: string;
  message: string;
  noLabel: string;
  yesLabel: string;
  /** Destructive answers get a red button. */
  danger?: boolean;
  /** Called once per answer; closing it any other way (backdrop, back) answers no, unless `onDismiss` is given. */
  onAnswer: (yes: boolean) => void;
  /** For a dialog where neither answer is the safe one to assume: closing it otherwise. */
  onDismiss?: () => void;
  testID?: string;
};

/** A small yes/no dialog that looks the same on the phone and in the browser. */
export function ConfirmDialog({
  visible,
  title,
  message,
  noLabel,
  yesLabel,
  danger = false,
  onAnswer,
  onDismiss,
  testID,
}: Props) {
  const dismiss = onDismiss ?? (() => onAnswer(false));
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View style={styles.scrim} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel={onDismiss ? 'Close' : noLabel}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.card} accessibilityViewIsModal accessibilityRole="alert">
          <AppText variant="sheetTitle" accessibilityRole="header">
            {title}
          </AppText>
          <AppText variant="lead" style={styles.message}>
            {wholeTimes(message)}
          </AppText>
          <View style={styles.actions}>
            <Button
              variant="text"
              label={noLabel}
              onPress={() => onAnswer(false)}
              style={styles.action}
              testID={testID ? `${testID}-no` : undefined}
            />
            <Button
              label={yesLabel}
              tone={danger ? 'danger' : 'primary'}
              onPress={() => onAnswer(true)}
              style={styles.action}
              testID={testID ? `${testID}-yes` : undefined}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: Palette.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Palette.surface,
    borderRadius: Radii.sheet,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 16,
    ...Platform.select({
      android: { elevation: 8 },
      default: {
        shadowColor: Palette.ink,
        shadowOpacity: 0.18,
        shadowRadius: 24,
        shadowOffset: { width: 0, height: 10 },
      },
    }),
  },
  message: { marginTop: 8, lineHeight: 21, color: Palette.softInk },
  // Two answers that cannot stand side by side go one under the other, each whole.
  actions: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  action: { flexShrink: 1, maxWidth: '100%' },
});
