import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { AppText } from './app-text';

export const OFFLINE_TEXT = 'No internet connection';

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const online = () => onlineManager.isOnline();

/**
 * The quiet line under a screen's header while the phone is offline. It is
 * not a live region: every screen has one, and the loss is announced once
 * where the network is followed.
 */
export function OfflineStrip() {
  if (useSyncExternalStore(subscribe, online, online)) return null;
  return (
    <AppText variant="smallButton" style={styles.strip} testID="offline-strip">
      {OFFLINE_TEXT}
    </AppText>
  );
}

const styles = StyleSheet.create({
  strip: {
    // 28 high at the default text size; larger text makes it taller.
    minHeight: 28,
    paddingVertical: 4,
    lineHeight: 20,
    textAlign: 'center',
    backgroundColor: Palette.softInk,
    color: Palette.white,
  },
});
