/*
 * Draws the outcome of the home query as one of three plain screens: a spinner, an error message
 * with a retry button, or a scrolling list of services under the site's name and city. It reads
 * the query through useHome and keeps no state of its own, so a press on "Try again" just
 * refetches and the next render picks the screen anew.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/network/api-client';
import { money } from '../../core/utils/format';
import { useHome } from './home-provider';

/** The home data shown plainly: site name and services, with loading and error states. */
export function HomeDataView() {
  const home = useHome();
  if (home.isPending) {
    return (
      <SafeAreaView style={styles.center}>
        <ActivityIndicator />
        <Text style={styles.muted}>Getting Quelvano ready…</Text>
      </SafeAreaView>
    );
  }
  // An error takes over only while there is no data. A refetch that fails after a success leaves
  // isError true with the old data still held, and the list then stays on screen.
  if (home.isError && !home.data) {
    return (
      <SafeAreaView style={styles.center}>
        <Text style={styles.error}>{errorMessage(home.error)}</Text>
        <Pressable accessibilityRole="button" onPress={() => void home.refetch()} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </SafeAreaView>
    );
  }
  // The two returns above leave only states that hold data, so the assertion depends on both of
  // them staying in front of it.
  const data = home.data!;
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <ScrollView testID="home-content" contentContainerStyle={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {data.site.name}
        </Text>
        <Text style={styles.muted}>{data.site.city}</Text>
        {data.services.map((s) => (
          <View key={s.slug || s.name} style={styles.row}>
            <Text style={styles.name}>{s.name}</Text>
            <Text style={styles.muted}>From {money(s.from)}</Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  page: { padding: 16, gap: 8 },
  title: { fontSize: 24, fontWeight: '700' },
  name: { fontSize: 16, fontWeight: '600' },
  muted: { color: '#666' },
  error: { color: '#B3261E', textAlign: 'center' },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#5B2EFF' },
  buttonText: { color: '#fff', fontWeight: '600' },
});
