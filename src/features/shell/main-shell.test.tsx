/*
 * Checks that the shell's stored tab, its navigation history and the back press stay in step. The
 * first group renders the shell alone and replaces BackHandler with a list of listeners that
 * `pressBack` walks as the platform would. The second group puts the shell at the bottom of a real
 * stack and reads the visited tabs out of the navigation state. Simple text fields stand in for
 * the tab screens, so their typed text shows whether a screen stayed mounted.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput, View } from 'react-native';

import { afterPaint, renderStack, renderWithApp, TestStack } from '../../../jest/render-with-app';
import { useContainer } from '../../core/providers/app-providers';
import { navigationRef } from '../../shared/navigation';
import { MainShell } from './main-shell';
import { goToTab, shellTabProvider } from './shell-state';

/**
 * The text lives in local state and would be lost on unmounting, so a value that survives proves
 * that the screen was kept.
 */
function Field({ id }: { id: string }) {
  const [text, setText] = useState('');
  return (
    <View>
      <Text>{`${id} screen`}</Text>
      <TextInput testID={`${id}-input`} value={text} onChangeText={setText} />
    </View>
  );
}

/**
 * Declared outside the tests, so the shell receives the same functions on each render.
 */
const screens = {
  home: () => <Field id="home" />,
  services: () => <Field id="services" />,
  bookings: () => <Field id="bookings" />,
  help: () => <Field id="help" />,
};

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let listeners: BackListener[] = [];

// The spy has to be in place before a test renders, or the shell's listener would go to the real
// BackHandler and `pressBack` would not reach it.
beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler);
    // Removal builds a new array and compares by identity, so a listener can unsubscribe during a
    // press without disturbing the copy being walked.
    return { remove: () => (listeners = listeners.filter((l) => l !== handler)) };
  });
});

afterEach(() => jest.restoreAllMocks());

// Like the platform: the newest listener first; true means it took the back press.
function pressBack(): boolean {
  // The result is carried out through a variable because act does not hand back the callback's
  // value.
  let handled = false;
  act(() => {
    // reverse() works in place, so it is given a copy and `listeners` keeps its registration
    // order. some() stops at the first listener that returns true, and older ones are not asked.
    handled = [...listeners]
      .reverse()
      .some((l) => l({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
  });
  return handled;
}

describe('MainShell', () => {
  test('back on another tab shows Home; back on Home leaves the app', () => {
    const { container } = renderWithApp(<MainShell screens={screens} />);
    fireEvent.press(screen.getByTestId('tab-services'));
    expect(shellTabProvider(container).getState().value).toBe('services');
    expect(pressBack()).toBe(true);
    expect(shellTabProvider(container).getState().value).toBe('home');
    // On Home no listener takes the press, which leaves it to the platform's default action.
    expect(pressBack()).toBe(false);
  });

  test('all four screens are built with the shell and keep their state across tab changes', async () => {
    renderWithApp(<MainShell screens={screens} />);
    // Home alone in the first frame, the hidden tabs right after it is painted.
    expect(screen.getByText('home screen')).toBeTruthy();
    // Hidden elements are included on purpose: without the option this would also pass for a
    // screen that was built but not shown.
    expect(screen.queryByText('services screen', { includeHiddenElements: true })).toBeNull();
    await afterPaint();
    for (const id of ['home', 'services', 'bookings', 'help']) {
      expect(screen.getByText(`${id} screen`, { includeHiddenElements: true })).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('tab-services'));
    fireEvent.changeText(screen.getByTestId('services-input'), 'fridge');
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-services'));
    // Two tab changes lie between typing and this check, and the text is still there.
    expect(screen.getByTestId('services-input').props.value).toBe('fridge');
  });

  test('the current tab is announced as selected', () => {
    renderWithApp(<MainShell screens={screens} />);
    fireEvent.press(screen.getByTestId('tab-bookings'));
    // Finding the same element by role, name and selected state and by test id ties the announced
    // state to the button that was pressed.
    expect(screen.getByRole('button', { name: 'Bookings', selected: true })).toBe(
      screen.getByTestId('tab-bookings'),
    );
    expect(screen.getByRole('button', { name: 'Home', selected: false })).toBe(
      screen.getByTestId('tab-home'),
    );
  });
});

describe('the tab as navigation state', () => {
  // Changes the tab through the container from above the shell, without access to the shell's own
  // navigation.
  function Pushed() {
    const c = useContainer();
    return (
      <Pressable testID="to-bookings" onPress={() => goToTab(c, 'bookings')}>
        <Text>pushed page</Text>
      </Pressable>
    );
  }

  // Any page pushed over the shell; the cart's route stands in for one.
  function renderShellStack() {
    // The shell is declared first and so becomes the stack's initial route, at index 0, where
    // `tabHistory` looks for it.
    return renderStack(
      <>
        <TestStack.Screen name="MainShell">{() => <MainShell screens={screens} />}</TestStack.Screen>
        <TestStack.Screen name="Cart" component={Pushed} />
      </>,
    ).container;
  }

  /** The shell's tab routes as the history would record them: visited tabs up to the shown one. */
  function tabHistory(): string[] {
    // The nested state is undefined until the tab navigator has reported it, and an empty list is
    // returned then.
    const shell = navigationRef.getRootState()?.routes[0]?.state as
      { routes: { key: string; name: string }[]; history: { key: string }[] } | undefined;
    if (!shell) return [];
    // History entries carry keys alone, so each key is looked up among the routes to get a
    // readable name.
    return shell.history.map((h) => shell.routes.find((r) => r.key === h.key)!.name);
  }

  test('another tab stands one entry above Home, whichever tab comes next; back returns to Home', () => {
    const c = renderShellStack();
    fireEvent.press(screen.getByTestId('tab-services'));
    fireEvent.press(screen.getByTestId('tab-help'));
    // Services is replaced rather than stacked: visiting services and then help gives home, help
    // and not home, services, help. One step back is therefore enough to reach Home.
    expect(tabHistory()).toEqual(['home', 'help']);
    expect(navigationRef.canGoBack()).toBe(true);
    act(() => navigationRef.goBack());
    // Going back changes the navigation state first, and the stored tab has to follow it.
    expect(shellTabProvider(c).getState().value).toBe('home');
    expect(tabHistory()).toEqual(['home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a tab set from a page above the shell is the route once the page has closed', async () => {
    const c = renderShellStack();
    act(() => navigationRef.dispatch(StackActions.push('Cart')));
    fireEvent.press(screen.getByTestId('to-bookings'));
    // The tab change and the closing of the page are not finished when the press returns, so the
    // history is polled.
    await waitFor(() => expect(tabHistory()).toEqual(['home', 'bookings']));
    // A single route left shows that the page was removed from the stack, not merely covered by
    // the shell.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(shellTabProvider(c).getState().value).toBe('bookings');
    expect(screen.getByTestId('tab-screen-bookings')).toBeVisible();
  });
});
