/*
 * Asks whether a UPI payment went through and hands the answer back as a promise of a boolean. The
 * sheet's close function is passed straight to the two buttons as onAnswer, so a tap both closes
 * the sheet and settles the result.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { Button } from '../../../shared/buttons';
import { showSheet } from '../../../shared/sheet';
import { AppText } from '../../../shared/app-text';

/** Asked after the customer comes back from a UPI app. */
function PaidSheet({ onAnswer }: { onAnswer: (paid: boolean) => void }) {
  return (
    <View style={styles.root} testID="paid-sheet">
      <AppText variant="sheetTitle">Did the payment go through?</AppText>
      <AppText variant="bodyLarge" style={styles.text}>
        Tell us and we will confirm it against our account. Your booking shows Paid once we do.
      </AppText>
      <Button
        tone="success"
        block
        label="Yes, I have paid"
        onPress={() => onAnswer(true)}
        style={styles.yes}
        testID="paid-yes"
      />
      <Button
        variant="text"
        label="Not yet"
        onPress={() => onAnswer(false)}
        style={styles.no}
        testID="paid-no"
      />
    </View>
  );
}

/** Opens the paid sheet; any way of closing it other than "Yes, I have paid" is a no. */
export async function showPaidSheet(): Promise<boolean> {
  // The boolean type argument ties close to the same type as onAnswer, which is why no wrapper is
  // needed between them.
  const answer = await showSheet<boolean>((close) => <PaidSheet onAnswer={close} />, { name: 'paid' });
  // Comparing with true turns a dismissal without an answer into false, so callers never have to
  // handle a third case.
  return answer === true;
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  text: { marginTop: 6, lineHeight: 20, color: Palette.muted },
  yes: { marginTop: 18 },
  no: { marginTop: 6, alignSelf: 'center' },
});
