/*
 * Draws the checkout's bottom bar from its props alone: the total is formatted for display, while
 * the busy flag and the press handler go straight to the shared button. It keeps no state, so what
 * a press does and how long the bar is busy is the caller's to decide.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money } from '../../../core/utils/format';
import { bottomBarStyles } from '../../../shared/bottom-bar';
import { Button } from '../../../shared/buttons';
import { useGutter } from '../../../shared/gutter';
import { AppText } from '../../../shared/app-text';

/** The bar under the form: the amount payable and "Confirm booking". */
export function ConfirmBar({
  total,
  busy,
  onConfirm,
}: {
  total: number;
  busy: boolean;
  onConfirm: () => void;
}) {
  const insets = useSafeAreaInsets();
  const gutter = useGutter();
  // The safe-area inset is added to the bar's own padding: an inset of 34 gives 44 at the bottom,
  // an inset of 0 still leaves 10.
  return (
    <View
      style={[bottomBarStyles.bar, { paddingBottom: insets.bottom + 10, paddingHorizontal: gutter }]}
      testID="confirm-bar"
    >
      <View style={bottomBarStyles.sums}>
        <AppText variant="sheetTitle" style={bottomBarStyles.total} numberOfLines={1} testID="confirm-total">
          {money(total)}
        </AppText>
        <AppText variant="barCaption" style={bottomBarStyles.caption}>
          Amount payable
        </AppText>
      </View>
      <Button
        label="Confirm booking"
        onPress={onConfirm}
        busy={busy}
        style={[bottomBarStyles.action, styles.confirmButton]}
        testID="confirm-booking"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  confirmButton: { minWidth: 168 },
});
