import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from '../src/core/providers/app-providers';
import { AppContainer } from '../src/core/providers/container';
import { Prefs } from '../src/core/storage/prefs';
import { navigationRef, type RootStackParamList } from '../src/shared/navigation';

const metricsWith = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

/** The navigator of the stacks tests build, over the app's own routes. */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** A fresh container over an in-memory preference store. */
export function testContainer(prefs: Record<string, string> = {}): AppContainer {
  return new AppContainer(Prefs.memory(prefs));
}

type StackOptions = {
  container?: AppContainer;
  /** The status bar's height. */
  insetTop?: number;
  /** Rendered beside the navigator, inside the providers: the sheet host. */
  hosts?: ReactNode;
};

/** Renders a stack of `screens` (`TestStack.Screen` elements, the first one shown) inside the app's providers. */
export function renderStack(
  screens: ReactNode,
  { container = testContainer(), insetTop = 24, hosts }: StackOptions = {},
) {
  const result = render(
    <SafeAreaProvider initialMetrics={metricsWith(insetTop)}>
      <ContainerProvider container={container}>
        <NavigationContainer ref={navigationRef}>
          <TestStack.Navigator screenOptions={{ headerShown: false }}>{screens}</TestStack.Navigator>
        </NavigationContainer>
        {hosts}
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  return { ...result, container };
}

/** Renders `ui` as the first screen of a stack, inside the app's providers. */
export function renderWithApp(
  ui: ReactElement,
  { container = testContainer() }: { container?: AppContainer } = {},
) {
  const Screen = () => ui;
  return renderStack(<TestStack.Screen name="MainShell" component={Screen} />, { container });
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
