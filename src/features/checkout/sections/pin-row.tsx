/*
 * Shows the state of the map pin and offers to fill it from the device's position. Everything
 * drawn comes from the form state: `locating` turns the button into a spinner, and the coordinates
 * with their source choose the status line. The row starts the search through `onLocate` but never
 * sees its result directly; that arrives as a new `state`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { KitIconView } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import type { CheckoutFormState } from '../checkout-form';
import { AppText } from '../../../shared/app-text';

/** "Use my current location" and whether the visit has a map pin yet. */
export function PinRow({ state, onLocate }: { state: CheckoutFormState; onLocate: () => void }) {
  const busy = state.locating;
  const label = busy ? 'Finding you…' : 'Use my current location';
  // Both coordinates are needed, as when the booking is sent. The test is against null, not
  // truthiness, so a latitude of 0 still counts as set.
  const pinned = state.lat !== null && state.lng !== null;
  // While a search runs the button has no handler and is disabled, so a second tap cannot start
  // another one. The status line below is independent of that: an earlier pin stays shown as set
  // during a new search as long as the state keeps its coordinates. Of the sources only 'gps'
  // reads "Location captured"; a pin with any other source, an empty one included, reads "Pin
  // set".
  return (
    <View style={styles.pin} testID="pin-row">
      <AppText variant="bodyStrong" style={styles.pinHeading}>
        Pin your exact location
        <AppText weight="regular" style={styles.pinNote}>
          {' '}
          (recommended)
        </AppText>
      </AppText>
      <Pressable
        onPress={busy ? undefined : onLocate}
        disabled={busy}
        busy={busy}
        label={label}
        style={({ pressed }) => [styles.locate, pressed && !busy ? styles.locatePressed : null]}
        testID="checkout-locate"
      >
        {busy ? (
          <ActivityIndicator size="small" color={Palette.primary} testID="checkout-locate-busy" />
        ) : (
          <KitIconView icon="my-location" size={19} color={Palette.primary} />
        )}
        <AppText variant="button" style={styles.locateLabel}>
          {label}
        </AppText>
      </Pressable>
      <View style={styles.pinStatus}>
        {pinned ? <KitIconView icon="place" size={16} color={Palette.success} /> : null}
        <AppText
          variant={pinned ? 'secondaryStrong' : 'note'}
          style={pinned ? styles.pinSet : styles.pinUnset}
          testID="pin-status"
        >
          {pinned
            ? state.locSource === 'gps'
              ? 'Location captured ✓'
              : 'Pin set ✓'
            : 'Not set — the expert will use the address above'}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The button has a minimum height rather than a fixed one, and its label may shrink, so that a
 * long label or large system text wraps and the button grows instead of cutting it off.
 */
const styles = StyleSheet.create({
  pin: {
    marginBottom: 14,
    padding: 12,
    borderRadius: Radii.button,
    backgroundColor: Palette.paleFill,
    borderWidth: 1,
    borderColor: Palette.paleViolet,
  },
  pinHeading: { marginBottom: 10 },
  pinNote: { color: Palette.muted },
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: Radii.button,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    backgroundColor: Palette.surface,
  },
  locatePressed: { backgroundColor: Palette.paleViolet },
  locateLabel: { flexShrink: 1, textAlign: 'center', color: Palette.primary },
  pinStatus: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 9 },
  pinSet: { flexShrink: 1, color: Palette.success },
  pinUnset: { flexShrink: 1 },
});
