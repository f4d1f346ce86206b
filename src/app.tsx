import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from './core/providers/app-providers';
import type { AppContainer } from './core/providers/container';
import { ApiClient } from './core/network/api-client';
import { debugLog } from './core/utils/debug-log';
import { HomeDataView } from './features/home/home-data-view';
import { navigationRef, type RootStackParamList } from './shared/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/** The root view: providers, navigation and the app-wide reactions. */
export function CustomerApp({ container }: { container: AppContainer }) {
  useEffect(() => {
    // An expired session (a 401 to a request that carried a token).
    return ApiClient.sessionExpired.subscribe(() => debugLog('Session expired'));
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ContainerProvider container={container}>
          <NavigationContainer ref={navigationRef} theme={navTheme} documentTitle={{ formatter: () => 'Quelvano' }}>
            <StatusBar style="dark" />
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainShell" component={HomeDataView} />
            </Stack.Navigator>
          </NavigationContainer>
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
