import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../core/theme/app-theme';
import type { RootStackParamList } from '../../shared/navigation';
import { WebPageBar } from '../../shared/web-page-frame';

type Props = NativeStackScreenProps<RootStackParamList, 'Service'>;

/** The page of one service: its name under an app bar with a way back. */
export function ServiceRoute({ navigation, route }: Props) {
  return (
    <View style={styles.page} testID="service-route">
      <WebPageBar title={route.params.name} onBack={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
});
