/*
 * Shows a bottom-up flow for choosing the service location: look the phone up, show what was
 * found, and save it once the customer confirms. The sheet keeps the lookup's progress, problem
 * and result in its own state, and reads the saved location from the shared store. Nothing is
 * written to that store before the confirm button is pressed. Both async steps ask whether the
 * sheet is still open after their wait, because it can be cancelled meanwhile.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer } from '../../core/providers/app-providers';
import { AppTheme, Palette, Radii } from '../../core/theme/app-theme';
import { Button } from '../../shared/buttons';
import { KitIconView } from '../../shared/kit-icon';
import { showSheet, useSheetIsOpen } from '../../shared/sheet';
import {
  LOCATE_MESSAGES,
  LocateException,
  LocateProblem,
  locateMe,
  openGpsSettings,
  openPermissionSettings,
} from './locate-me';
import { locationProvider } from './location-controller';
import type { SavedLocation } from './models';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

/**
 * Opens the location sheet over the current screen; completes when it
 * closes. A chosen location reaches the app only through `locationProvider`.
 */
export async function showLocationSheet(): Promise<void> {
  // The wrapper takes no arguments, so nothing a press handler passes along reaches the sheet's
  // own close function.
  await showSheet<void>((close) => <LocationSheet close={() => close()} />, { name: 'location' });
}

/**
 * `found` is a draft that lives and dies with the sheet, and `saved` is what the rest of the app
 * sees. Closing without confirming therefore leaves the earlier location as it was.
 */
function LocationSheet({ close }: { close: () => void }) {
  const store = locationProvider(useContainer());
  const saved = useStore(store, (s) => s.location);
  const isOpen = useSheetIsOpen();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<LocateProblem | null>(null);
  const [found, setFound] = useState<SavedLocation | null>(null);

  // Clears the last outcome before asking again, so the problem box and the found card never show
  // together or beside the spinner. With a saved location, clearing `found` also brings its card
  // back while the new lookup runs.
  const _locate = async () => {
    setBusy(true);
    setProblem(null);
    setFound(null);
    try {
      const location = await locateMe();
      // The customer may have cancelled during the lookup; a late result is dropped here, and a
      // late error in the same way below.
      if (!isOpen()) return;
      setBusy(false);
      setFound(location);
    } catch (e) {
      if (!isOpen()) return;
      setBusy(false);
      // An error that is not a `LocateException` carries no problem value, so it is shown as the
      // general failure, which offers a retry.
      setProblem(e instanceof LocateException ? e.problem : LocateProblem.failed);
    }
  };

  // The store shows the new location as soon as `save` starts, but the sheet closes only after the
  // write has finished; a failed write skips the close. Cancelling during the write closes the
  // sheet first, hence the second check, and does not take the location back.
  const _confirm = async () => {
    if (!found) return;
    await store.getState().save(found);
    if (isOpen()) close();
  };

  return (
    // Scrolls when large text makes it taller than the sheet may be.
    <ScrollView style={styles.scroll} bounces={false} keyboardShouldPersistTaps="handled">
      <View style={styles.sheet} testID="location-sheet">
        <AppText variant="sheetTitle" accessibilityRole="header">
          Where do you need the service?
        </AppText>
        <AppText variant="body" style={styles.lead}>
          The expert visits this address. It stays on this phone until you book.
        </AppText>

        {found === null && saved !== null ? <PlaceCard caption="Your location now" location={saved} /> : null}

        <LocateButton busy={busy} onPress={() => void _locate()} />

        {problem !== null ? <ProblemBox problem={problem} onRetry={() => void _locate()} /> : null}

        {found !== null ? (
          <>
            <PlaceCard caption="We found you here" location={found} />
            <Button
              label="Confirm location"
              onPress={() => void _confirm()}
              block
              testID="location-confirm"
            />
          </>
        ) : null}

        <Button
          variant="text"
          label="Cancel"
          onPress={close}
          style={styles.cancel}
          testID="location-cancel"
        />
      </View>
    </ScrollView>
  );
}

/**
 * While busy the button takes no press, and the retry button is gone because the problem was
 * cleared, so two lookups cannot overlap within one sheet.
 */
function LocateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const label = busy ? 'Finding you…' : 'Use my current location';
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      busy={busy}
      label={label}
      testID="location-locate"
      style={({ pressed }) => [styles.locate, pressed && !busy ? styles.locatePressed : null]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={Palette.primary} testID="location-locate-busy" />
      ) : (
        <KitIconView icon="my-location" size={19} color={Palette.primary} />
      )}
      <AppText variant="button" style={styles.locateLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Serves both the saved and the found place. The address line is left out when empty: a location
 * with only "Bandra", "Mumbai" and "Maharashtra" shows "Bandra, Maharashtra" and nothing below it.
 */
function PlaceCard({ caption, location }: { caption: string; location: SavedLocation }) {
  return (
    <View style={styles.card}>
      <KitIconView icon="location-on" size={22} color={Palette.primary} style={styles.pin} />
      <View style={styles.cardText}>
        <AppText variant="fine">{caption}</AppText>
        <AppText variant="rowTitle">{location.shortLabel}</AppText>
        {location.formattedAddress !== '' ? (
          <AppText variant="secondary" style={styles.address} numberOfLines={3} ellipsizeMode="tail">
            {location.formattedAddress}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The record type makes the compiler ask for an entry when a problem value is added. Null means
 * that no button is offered, as trying again from the same place would not help.
 */
const REMEDIES: Readonly<Record<LocateProblem, { label: string; kind: 'gps' | 'app' | 'retry' } | null>> = {
  [LocateProblem.serviceOff]: { label: 'Open location settings', kind: 'gps' },
  [LocateProblem.deniedForever]: { label: 'Open app settings', kind: 'app' },
  [LocateProblem.denied]: { label: 'Try again', kind: 'retry' },
  [LocateProblem.failed]: { label: 'Try again', kind: 'retry' },
  [LocateProblem.outsideIndia]: null,
};

function ProblemBox({ problem, onRetry }: { problem: LocateProblem; onRetry: () => void }) {
  const remedy = REMEDIES[problem];
  // The last branch stands for a retry; a null remedy never gets here because its button is not
  // rendered. Opening settings does not start a new lookup, so the box stays until the customer
  // presses the locate button again.
  const act = () => {
    if (remedy?.kind === 'gps') openGpsSettings();
    else if (remedy?.kind === 'app') openPermissionSettings();
    else onRetry();
  };
  return (
    <View style={styles.problem} accessibilityRole="alert" testID="location-problem">
      <KitIconView icon="warning-amber" size={20} color={AMBER.icon} style={styles.pin} />
      <AppText variant="body" style={styles.problemText}>
        {LOCATE_MESSAGES[problem]}
      </AppText>
      {remedy !== null ? <Button variant="text" label={remedy.label} onPress={act} /> : null}
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads.
 */
const AMBER = {
  fill: Palette.noticeFill,
  border: Palette.noticeBorder,
  text: Palette.noticeText,
  icon: Palette.noticeIcon,
} as const;

/**
 * The scroll view takes the height of its content and shrinks when the sheet has less room. The
 * lead text's margin of -8 eats into the gap of 14, which leaves 6 between it and the title.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12, gap: 14 },
  lead: { lineHeight: 19, color: Palette.muted, marginTop: -8 },
  locate: {
    minHeight: 46,
    borderRadius: Radii.button,
    borderWidth: AppTheme.light.buttons.outlineWidth,
    borderColor: Palette.primary,
    backgroundColor: Palette.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  locatePressed: { backgroundColor: Palette.paleViolet },
  locateLabel: { flexShrink: 1, textAlign: 'center', color: Palette.primary },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  pin: { marginTop: 1 },
  cardText: { flex: 1, gap: 2 },
  address: { lineHeight: 18, color: Palette.softInk },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: AMBER.border,
    backgroundColor: AMBER.fill,
  },
  problemText: { flex: 1, lineHeight: 19, color: AMBER.text },
  cancel: { alignSelf: 'center' },
});
