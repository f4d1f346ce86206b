import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_TEXT } from '../core/network/offline-text';
import { Palette } from '../core/theme/app-theme';

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const online = () => onlineManager.isOnline();

/**
 * The quiet line under a screen's header while the phone is offline. It is
 * not a live region: every screen has one, and the loss is announced once
 * where the network is followed.
 */
export function OfflineStrip() {
  const isOnline = useSyncExternalStore(subscribe, online, online);
  if (isOnline) return null;
  return (
    <View style={styles.strip} testID="offline-strip">
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 28,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Palette.softInk,
  },
  text: { fontSize: 12.5, fontWeight: '600', color: Palette.white },
});
