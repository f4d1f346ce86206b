/*
 * Checks the rule that decides where a web page's navigations go, then the screen that applies it.
 * The rule and the address check are called directly, while the screen is rendered and driven
 * through the props it hands to the web view. Launches are watched at the link opener and failures
 * at the mocked snack. Both can happen after the triggering call has returned, so several tests
 * flush pending promises with an empty async act before they check.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';

import { fakeIntentModule } from '../../jest/support/fake-intent-module';
import { AppConfig } from '../core/config/app-config';
import { showSnack } from './snack';
import { pageAddress, webNavigationAllowed } from './web-page-frame';
import { WebPageScreen } from './web-page-screen';

// Jest hoists these mocks above the imports, so the screen's own modules receive them too.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('./snack', () => ({ showSnack: jest.fn() }));

type Props = ComponentProps<typeof WebPageScreen>;

/**
 * Only a few navigation calls are stubbed, hence the cast through unknown. `key` ties a screen to
 * a pending `open` promise, so tests that never call `open` leave it out.
 */
function screenProps(url: string, key?: string) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
  const props = {
    navigation,
    route: { key: 'r1', name: 'WebPage', params: { title: 'Pay online', url, key } },
  };
  return { navigation, props: props as unknown as Props };
}

describe('navigation rule', () => {
  // Whatever does not read as http or https takes the launch branch, even '1bad:scheme'. The
  // localhost row stays in the page only because the default site origin is not https here.
  test.each([
    ['https://pay.q.in/upi?x=1', true, false],
    ['http://localhost:8787/bill.php', true, false],
    ['upi://pay?pa=qv@bank&am=499', false, true],
    ['tel:+919876543210', false, true],
    ['intent://scan#Intent;scheme=upi;end', false, true],
    ['1bad:scheme', false, true],
  ])('%s: stays in page %s, handed to an app %s', (url, allowed, launched) => {
    const launch = jest.fn(async () => true);
    expect(webNavigationAllowed(url, launch)).toBe(allowed);
    expect(launch).toHaveBeenCalledTimes(launched ? 1 : 0);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'file:///data/data/in.quelvano/files/x',
    'content://in.quelvano.provider/x',
    'data:text/html,<script>alert(1)</script>',
  ])('%s: the page stays and nothing is handed to another app', async (url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // No launcher is passed, so the default `Launch.app` runs and has to turn these schemes down
    // itself.
    expect(webNavigationAllowed(url)).toBe(false);
    // The rule does not await the launch; without this flush a late openURL call would go
    // unnoticed.
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
  });
});

// The second row changes only the scheme and keeps path and query. The third is on another host,
// so it is not lifted to https and gives null.
test.each([
  ['http://localhost:8787', 'http://localhost:8787/bill.php', 'http://localhost:8787/bill.php'],
  ['https://www.q.in', 'http://www.q.in/bill.php?t=1', 'https://www.q.in/bill.php?t=1'],
  ['https://www.q.in', 'http://pay.example.com/x', null],
])('on %s the page %s loads as %s', (origin, url, loaded) => {
  expect(pageAddress(url, origin)).toBe(loaded);
});

describe('WebPageScreen', () => {
  test('a UPI link inside the page goes to the UPI app and the page stays; progress strip follows the load', async () => {
    const openURL = fakeIntentModule(['upi', 'https']);
    const { props } = screenProps('https://q.in/pay.php?t=1');
    render(<WebPageScreen {...props} />);
    const view = screen.getByTestId('web-page-view');
    expect(view.props.source).toEqual({ uri: 'https://q.in/pay.php?t=1' });
    expect(view.props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=qv@bank' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=qv@bank');
    // What payment pages link UPI apps with: the UPI app opens, not the page.
    const intent = 'intent://pay?pa=qv@bank&am=1#Intent;scheme=upi;package=com.example.upi;end';
    expect(view.props.onShouldStartLoadWithRequest({ url: intent })).toBe(false);
    await act(async () => {});
    // The scheme named after #Intent replaces `intent`, and the whole fragment is dropped.
    expect(openURL).toHaveBeenLastCalledWith('upi://pay?pa=qv@bank&am=1');
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://q.in/paid.php' })).toBe(true);

    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
    // The view reports a fraction that the screen turns into a rounded percentage: 1 becomes 100,
    // which ends the loading state, and 0.42 becomes 42, which brings the bar back.
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(screen.getByTestId('web-page-line')).toBeTruthy();
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 0.42 } }));
    expect(screen.getByTestId('web-page-progress').props.accessibilityValue.now).toBe(42);
  });

  test("on an https build a link to an http page loads the site's own page over https and no other", () => {
    // The rule reads the site origin from the config on each call, so the replacement must last
    // until the final `start` call. The finally block restores it even when an expectation fails,
    // so later tests keep the default.
    const origin = jest.replaceProperty(AppConfig, 'siteOrigin', 'https://q.in');
    try {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const { props } = screenProps('https://q.in/pay.php?t=1');
      render(<WebPageScreen {...props} />);
      const start = screen.getByTestId('web-page-view').props.onShouldStartLoadWithRequest;
      expect(start({ url: 'https://q.in/paid.php' })).toBe(true);
      expect(start({ url: 'http://pay.example.com/card' })).toBe(false);
      expect(screen.getByTestId('web-page-view').props.source).toEqual({ uri: 'https://q.in/pay.php?t=1' });
      // Lifting the link to https sets the screen's source state, hence the act. The answer is
      // still false because the http address itself must not load.
      act(() => expect(start({ url: 'http://q.in/bill.php?t=1' })).toBe(false));
      expect(screen.getByTestId('web-page-view').props.source).toEqual({ uri: 'https://q.in/bill.php?t=1' });
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      origin.restore();
    }
  });

  test('the web view reaches no files or content and loads no http parts into an https page', () => {
    const { props } = screenProps('https://q.in/pay.php?t=1');
    render(<WebPageScreen {...props} />);
    expect(screen.getByTestId('web-page-view').props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowContentAccess: false,
      mixedContentMode: 'never',
    });
  });

  test.each(['javascript:alert(1)', 'file:///sdcard/bill.html', 'data:text/html,<p>bill</p>'])(
    'a page address %s is never loaded; the customer is told it could not open',
    async (url) => {
      const { props, navigation } = screenProps(url);
      render(<WebPageScreen {...props} />);
      expect(screen.queryByTestId('web-page-view')).toBeNull();
      // Rendering has already run the effects, so goBack can be checked at once; the snack follows
      // from a promise and needs the flush.
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      await act(async () => {});
      expect(showSnack).toHaveBeenCalledWith('Could not open the page. Please try again.', { error: true });
    },
  );

  test('back closes the page', () => {
    const { props, navigation } = screenProps('https://q.in/bill.php');
    render(<WebPageScreen {...props} />);
    fireEvent.press(screen.getByTestId('web-page-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('an address that does not parse closes the page and tries the browser view, which reports the failure', async () => {
    const { props, navigation } = screenProps('//no-scheme/bill');
    render(<WebPageScreen {...props} />);
    expect(screen.getByTestId('web-page-empty')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(async () => {});
    // The fallback gives up on an address without a scheme before it reaches the browser.
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(showSnack).toHaveBeenCalledWith('Could not open the page. Please try again.', { error: true });
  });

  test('open pushes the page and completes only when the page is closed', async () => {
    const navigation = { dispatch: jest.fn() };
    let done = false;
    const opened = WebPageScreen.open(navigation, 'Your bill', 'https://q.in/bill.php').then(() => {
      done = true;
    });
    const action = navigation.dispatch.mock.calls[0][0];
    expect(action).toEqual(
      StackActions.push(
        'WebPage',
        expect.objectContaining({ title: 'Your bill', url: 'https://q.in/bill.php' }),
      ),
    );
    // `open` makes the key itself, so it is read back from the dispatched action. With a different
    // key, closing this screen would not complete the promise.
    const { props } = screenProps('https://q.in/bill.php', action.payload.params.key);
    const page = render(<WebPageScreen {...props} />);
    // Gives a promise that completes too early the chance to show itself.
    await act(async () => {});
    expect(done).toBe(false);
    // Unmounting runs the cleanup that reports the key as closed, and that completes `open`.
    page.unmount();
    await opened;
    expect(done).toBe(true);
  });
});
