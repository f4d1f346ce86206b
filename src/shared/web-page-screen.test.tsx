/*
 * Checks how web addresses, tapped links and the page's own navigations are sorted, first by
 * calling the rule functions directly and then through a rendered `WebPageScreen`. The function
 * tests mostly pass the site origin as an argument; screen tests that need an https build replace
 * `AppConfig.siteOrigin` before rendering. A typical screen test builds props, renders, reports a
 * load start, then taps or navigates and looks at `openURL` or the view's `source`. Launches and
 * browser attempts are not awaited by the code under test, so an empty async `act` lets pending
 * promises run before their outcome is judged.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';

import { loadStart, navigateTo, postFrom } from '../../jest/support/android-web-view';
import { fakeIntentModule } from '../../jest/support/fake-intent-module';
import { AppConfig } from '../core/config/app-config';
import { showSnack } from './snack';
import { followTappedLink, opensThisApp, pageAddress, webNavigationAllowed } from './web-page-frame';
import { WebPageScreen } from './web-page-screen';

// Jest's Babel transform lifts these two calls above the imports, so the screen and its helpers
// load with the mocks already in place.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('./snack', () => ({ showSnack: jest.fn() }));

type Props = ComponentProps<typeof WebPageScreen>;

/**
 * `key` ties the rendered page to a pending `open` call; leave it out when nothing waits for the
 * page to close. The double cast is needed because the navigation object has just three of the
 * real methods.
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
  // A navigation however started: only web pages load, and nothing is opened.
  test.each([
    ['https://pay.q.in/upi?x=1', true],
    ['http://localhost:8787/bill.php', true],
    ['upi://pay?pa=qv@bank&am=499', false],
    ['tel:+919876543210', false],
    ['intent://scan#Intent;scheme=upi;end', false],
    ['1bad:scheme', false],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s: followed %s', (url, allowed) => {
    expect(webNavigationAllowed(url)).toBe(allowed);
  });

  // A link the customer tapped in the page's own document.
  test.each([
    ['https://pay.q.in/upi?x=1', true, false],
    ['upi://pay?pa=qv@bank&am=499', false, true],
    ['tel:+919876543210', false, true],
    ['intent://pay?pa=qv@bank#Intent;scheme=upi;end', false, true],
    ['1bad:scheme', false, true],
    // The app itself is never opened from a web page.
    ['quelvano://account/delete', false, false],
    ['QUELVANO://track?t=tok', false, false],
    ['intent://account/delete#Intent;scheme=quelvano;end', false, false],
    ['intent://q.in/track.php?t=tok#Intent;scheme=https;end', false, false],
    [
      'intent://x#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fq.in%2Ftrack.php%3Ft%3D1;end',
      false,
      false,
    ],
    ['intent://x#Intent;scheme=upi;package=in.quelvano.customer;end', false, false],
  ])('tapped %s: followed %s, handed to an app %s', (url, allowed, launched) => {
    const launch = jest.fn(async () => true);
    expect(followTappedLink(url, launch, { siteOrigin: 'https://q.in' })).toBe(allowed);
    expect(launch).toHaveBeenCalledTimes(launched ? 1 : 0);
  });

  test("opensThisApp: the site's tracking page on an https build is an App Link, elsewhere a page", () => {
    // The path is compared whole once the origin is stripped and the query cut off:
    // `/track.php?t=1` becomes `/track.php` and matches, while `/track.php.html` does not. The
    // http case is turned down by its scheme, before origin or path are compared.
    expect(opensThisApp('https://Q.IN/track.php?t=1', 'https://q.in')).toBe(true);
    expect(opensThisApp('https://q.in/track.php.html', 'https://q.in')).toBe(false);
    expect(opensThisApp('https://other.in/track.php?t=1', 'https://q.in')).toBe(false);
    expect(opensThisApp('http://localhost:8787/track.php?t=1', 'http://localhost:8787')).toBe(false);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'file:///data/data/in.quelvano/files/x',
    'content://in.quelvano.provider/x',
    'data:text/html,<script>alert(1)</script>',
  ])('tapped %s: the page stays and nothing is handed to another app', async (url) => {
    // No launcher is passed here, so the real `Launch.app` receives these addresses and has to
    // refuse them itself; the spy sits at the last step, where a launch would show.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(followTappedLink(url)).toBe(false);
    // `followTappedLink` does not wait for the launcher, so without this flush a late `openURL`
    // call would slip past the assertion below.
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
  });
});

// The scheme of the site's origin decides. An http site loads its http page unchanged; an https
// site gets its own page lifted to https with the query kept, and an http page of another host
// gives null.
test.each([
  ['http://localhost:8787', 'http://localhost:8787/bill.php', 'http://localhost:8787/bill.php'],
  ['https://www.q.in', 'http://www.q.in/bill.php?t=1', 'https://www.q.in/bill.php?t=1'],
  ['https://www.q.in', 'http://pay.example.com/x', null],
])('on %s the page %s loads as %s', (origin, url, loaded) => {
  expect(pageAddress(url, origin)).toBe(loaded);
});

describe('WebPageScreen', () => {
  // Also puts back properties replaced with `jest.replaceProperty`. The test that sets an https
  // `siteOrigin` without restoring it relies on this, or the origin would leak into the tests
  // after it.
  afterEach(() => jest.restoreAllMocks());

  /** A finger taps a link of the page's own document: the touch, then what the page's tap report posts. */
  function tap(view: ReturnType<typeof screen.getByTestId>, frame: string, href: string) {
    // The order matters: a posted report counts only after a touch, and one touch covers one
    // report. `frame` is the address the report is posted from.
    fireEvent(view, 'touchEnd');
    postFrom(view, frame, JSON.stringify({ qvTap: href }));
  }

  test('a tapped UPI link in the page goes to the UPI app and the page stays; progress strip follows the load', async () => {
    const openURL = fakeIntentModule(['upi', 'https']);
    const { props } = screenProps('https://q.in/pay.php?t=1');
    render(<WebPageScreen {...props} />);
    const view = screen.getByTestId('web-page-view');
    expect(view.props.source).toEqual({ uri: 'https://q.in/pay.php?t=1' });
    loadStart(view, 'https://q.in/pay.php?t=1');
    tap(view, 'https://q.in/pay.php?t=1', 'upi://pay?pa=qv@bank');
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=qv@bank');
    // What payment pages link UPI apps with: the UPI app opens, not the page.
    tap(
      view,
      'https://q.in/pay.php?t=1',
      'intent://pay?pa=qv@bank&am=1#Intent;scheme=upi;package=com.example.upi;end',
    );
    // The plain `upi:` link has reached `openURL` by the time the tap returns; the intent link is
    // judged only after pending promises have run.
    await act(async () => {});
    expect(openURL).toHaveBeenLastCalledWith('upi://pay?pa=qv@bank&am=1');
    expect(navigateTo(view, 'https://q.in/paid.php')).toBe(true);

    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
    // The web view reports a fraction while the strip counts to 100: 1 becomes 100 and shows the
    // line, 0.42 becomes 42 and brings the bar back.
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    expect(screen.getByTestId('web-page-line')).toBeTruthy();
    act(() => view.props.onLoadProgress({ nativeEvent: { progress: 0.42 } }));
    expect(screen.getByTestId('web-page-progress').props.accessibilityValue.now).toBe(42);
  });

  test('only a tap in the page itself opens another app: not a script, a redirect, a frame inside it, nor this app', async () => {
    // An https build, whose App Links take the site's tracking page.
    jest.replaceProperty(AppConfig, 'siteOrigin', 'https://q.in');
    const openURL = fakeIntentModule(['upi', 'market', 'tel', 'quelvano', 'https']);
    const { props } = screenProps('https://q.in/pay.php?t=1');
    render(<WebPageScreen {...props} />);
    const view = screen.getByTestId('web-page-view');
    loadStart(view, 'https://q.in/pay.php?t=1');
    // Android asks about each of these the same way, with nothing to tell them apart.
    for (const url of [
      'market://details?id=x',
      'upi://pay?pa=x@bank',
      'tel:+911234567890',
      'quelvano://account/delete',
    ]) {
      expect(navigateTo(view, url)).toBe(false);
    }
    // A report without a finger on the page: the page's script posting it.
    postFrom(view, 'https://q.in/pay.php?t=1', JSON.stringify({ qvTap: 'upi://pay?pa=x@bank' }));
    // A finger on an advert's frame of another origin inside the page.
    tap(view, 'https://ads.example.com/slot', 'market://details?id=x');
    // The page's own links to this app.
    tap(view, 'https://q.in/pay.php?t=1', 'quelvano://track?t=other');
    tap(view, 'https://q.in/pay.php?t=1', 'intent://q.in/track.php?t=1#Intent;scheme=https;end');
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
    // One tap, one app: a second report for the same finger is a script's.
    tap(view, 'https://q.in/pay.php?t=1', 'tel:+911234567890');
    postFrom(view, 'https://q.in/pay.php?t=1', JSON.stringify({ qvTap: 'market://details?id=x' }));
    await act(async () => {});
    // Comparing the whole call list catches an extra launch as well as a wrong one. It also shows
    // that this view can launch apps, so the silence checked above was not caused by the setup.
    expect(openURL.mock.calls).toEqual([['tel:+911234567890']]);
    // A site page that links to tracking loads in the page like any other.
    expect(navigateTo(view, 'https://q.in/track.php?t=1')).toBe(true);
  });

  test("on an https build a link to an http page loads the site's own page over https and no other", () => {
    const origin = jest.replaceProperty(AppConfig, 'siteOrigin', 'https://q.in');
    try {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const { props } = screenProps('https://q.in/pay.php?t=1');
      render(<WebPageScreen {...props} />);
      const view = screen.getByTestId('web-page-view');
      expect(navigateTo(view, 'https://q.in/paid.php')).toBe(true);
      expect(navigateTo(view, 'http://pay.example.com/card')).toBe(false);
      expect(screen.getByTestId('web-page-view').props.source).toEqual({ uri: 'https://q.in/pay.php?t=1' });
      // The answer is false although the page does get shown: the http navigation is cancelled and
      // the https address becomes the view's new `source`. The view is looked up again afterwards
      // to read its updated props.
      expect(navigateTo(view, 'http://q.in/bill.php?t=1')).toBe(false);
      expect(screen.getByTestId('web-page-view').props.source).toEqual({ uri: 'https://q.in/bill.php?t=1' });
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      origin.restore();
    }
  });

  test('the web view reaches no files or content and loads no http parts into an https page', () => {
    const { props } = screenProps('https://q.in/pay.php?t=1');
    render(<WebPageScreen {...props} />);
    // A setting that is absent fails this match just as a wrong value does, so dropping one from
    // the view does not go unnoticed.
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
      // Effects have run by the time `render` returns, so the close can be checked at once. The
      // message comes from the browser attempt, which nobody awaits, hence the flush before the
      // next check.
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
    // `goBack` is a mock that removes nothing, so the page stays mounted and its empty body can
    // still be found after it has asked to close.
    expect(screen.getByTestId('web-page-empty')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(showSnack).toHaveBeenCalledWith('Could not open the page. Please try again.', { error: true });
  });

  test('open pushes the page and completes only when the page is closed', async () => {
    const navigation = { dispatch: jest.fn() };
    let done = false;
    const opened = WebPageScreen.open(navigation, 'Your bill', 'https://q.in/bill.php').then(() => {
      done = true;
    });
    // `open` makes the key itself, so the test takes it from the dispatched action and gives it to
    // the page it renders; a different key would not complete this promise.
    const action = navigation.dispatch.mock.calls[0][0];
    expect(action).toEqual(
      StackActions.push(
        'WebPage',
        expect.objectContaining({ title: 'Your bill', url: 'https://q.in/bill.php' }),
      ),
    );
    const { props } = screenProps('https://q.in/bill.php', action.payload.params.key);
    const page = render(<WebPageScreen {...props} />);
    // Gives a promise that completed too early the chance to set `done`, so the false below means
    // the page is still awaited.
    await act(async () => {});
    expect(done).toBe(false);
    // Unmounting runs the cleanup that reports the key as closed, which completes `opened`. If
    // that link broke, the `await` below would hang until Jest's timeout.
    page.unmount();
    await opened;
    expect(done).toBe(true);
  });
});
