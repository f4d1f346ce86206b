import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from '../src/core/providers/app-providers';
import { AppContainer } from '../src/core/providers/container';
import { Prefs } from '../src/core/storage/prefs';
import { navigationRef } from '../src/shared/navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** A fresh container over an in-memory preference store. */
export function testContainer(prefs: Record<string, string> = {}): AppContainer {
  return new AppContainer(Prefs.memory(prefs));
}

/** Renders `ui` as the first screen of a stack, inside the app's providers. */
export function renderWithApp(
  ui: ReactElement,
  { container = testContainer() }: { container?: AppContainer } = {},
) {
  const Screen = () => ui;
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerProvider container={container}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainShell" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  return { ...result, container };
}

const usesFakeTimers = () => 'clock' in setTimeout || jest.isMockFunction(setTimeout);

/** Lets the frame on screen be painted, so views built right after it appear. */
export async function afterPaint() {
  await act(async () => {
    if (usesFakeTimers()) {
      await jest.advanceTimersByTimeAsync(20);
    } else {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });
}
