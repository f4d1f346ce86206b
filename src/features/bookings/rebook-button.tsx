import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { Button } from '../../shared/buttons';
import { lazyCode } from '../../shared/lazy-code';
import type { AppNavigation } from '../../shared/navigation';
import { showSnack } from '../../shared/snack';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { ShellTab, shellTabProvider } from '../shell/shell-state';
import { TrackStage, type SavedItem } from './models';

// Fetched with the first tap: the list does not need it to appear.
const rebookCode = lazyCode(() => import('../rebook/rebook'));

/** A past booking can be booked again: done or cancelled. */
export function canRebook(stage: TrackStage | null, items: readonly SavedItem[]): boolean {
  return (stage === TrackStage.done || stage === TrackStage.cancelled) && items.length > 0;
}

/** "Rebook": the booking's lines go into the cart at today's prices, and the cart opens. */
export function RebookButton({
  booking,
  testID,
}: {
  booking: { readonly ref: string; readonly items: readonly SavedItem[] };
  testID?: string;
}) {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // The Bookings tab with no page over it: a list may let the card itself go while the pages load.
  const tabShown = () => navigation.isFocused() && shellTabProvider(c).getState().value === ShellTab.bookings;

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const { rebook } = await rebookCode.load();
      await rebook(c, navigation, booking, tabShown);
    } catch (e) {
      if (tabShown()) showSnack(errorMessage(e), { error: true });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Button
      variant="text"
      icon="replay"
      label="Rebook"
      busy={busy}
      onPress={() => void press()}
      style={styles.rebook}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  rebook: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -10 },
});
