/*
 * Renders one bordered row that has two faces: the booking's phone number with a sign-out link, or
 * a prompt with a sign-in button. It holds no state and does no signing in or out itself; taps go
 * straight to the caller's callbacks, and the face changes when the caller passes a different
 * customer. Both faces carry the same row testID, so a test tells them apart by the inner link or
 * button.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { Button } from '../../../shared/buttons';
import { KitIconView } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import type { Customer } from '../../auth/models';
import { AppText } from '../../../shared/app-text';

/** Who the booking is for, with a way out; or, signed out, the call to sign in. */
export function SignInRow({
  customer,
  onSignIn,
  onSignOut,
}: {
  customer: Customer | null;
  onSignIn: () => void;
  onSignOut: () => void;
}) {
  // Returning here leaves the signed-out face for null alone. The title puts a fixed "+91 " before
  // the phone, so a `phone` of 98765 reads "Booking as +91 98765"; a value that already held the
  // prefix would show it twice.
  if (customer !== null) {
    return (
      <View style={[styles.signRow, styles.signedIn]} testID="sign-in-row">
        <View style={[styles.signIcon, { backgroundColor: Palette.successIconFill }]}>
          <KitIconView icon="check" size={20} color={Palette.success} />
        </View>
        <View style={styles.signMain}>
          <AppText variant="itemTitle" style={styles.signTitle}>{`Booking as +91 ${customer.phone}`}</AppText>
          <Pressable onPress={onSignOut} role="link" hitSlop={8} testID="sign-out-link">
            <AppText variant="secondaryLabel" style={styles.signOut}>
              Not you? Sign out
            </AppText>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.signRow, styles.signedOut]} testID="sign-in-row">
      <View style={[styles.signIcon, { backgroundColor: Palette.surface }]}>
        <KitIconView icon="phone-iphone" size={20} color={Palette.primary} />
      </View>
      <View style={styles.signMain}>
        <AppText variant="itemTitle" style={styles.signTitle}>
          Sign in to confirm this booking
        </AppText>
        <AppText variant="note" style={styles.signText}>
          Your number confirms the booking and lets the expert reach you.
        </AppText>
      </View>
      <Button size="small" label="Sign in" onPress={onSignIn} testID="sign-in-button" />
    </View>
  );
}

/**
 * The icon's radius of 19 is half its side of 38, which makes it a circle, so change them
 * together.
 */
const styles = StyleSheet.create({
  signRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    marginBottom: 14,
  },
  signedIn: { backgroundColor: Palette.successTint, borderColor: Palette.successBorder },
  signedOut: { backgroundColor: Palette.paleViolet, borderColor: Palette.outline },
  signIcon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  signMain: { flex: 1, minWidth: 0 },
  signTitle: { lineHeight: 20 },
  signText: { marginTop: 2, lineHeight: 17, color: Palette.softInk },
  signOut: {
    marginTop: 3,
    color: Palette.primary,
  },
});
