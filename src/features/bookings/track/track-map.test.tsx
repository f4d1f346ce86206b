/*
 * Checks the phone's map component against a fake web view and, separately, the channel script it
 * injects into the page. The component tests render TrackMap, play the page's part by posting
 * messages or load starts to the fake, then read the scripts recorded in `injected` and the calls
 * to onUnavailable. The shim tests render nothing and run CHANNEL_SHIM against a plain object used
 * as the page's window. Time is faked for both, so the ready wait and the shim's 50 ms retry move
 * only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadStart, postFrom } from '../../../../jest/support/android-web-view';
import { AppConfig } from '../../../core/config/app-config';
import type { JsonObject } from '../../../core/utils/json';
import { TrackView } from '../models';
import { CHANNEL_SHIM, TrackMap } from './track-map';
import { MAP_READY_WAIT_MS } from './track-map-core';

/**
 * Scripts the component sent to the page, oldest first. The array is emptied in place before each
 * test, because the mock's handle keeps pushing to this same one.
 */
const injected: string[] = [];

// The fake renders a plain View with the props it was given, so a test can find it by testID and
// inspect or call its handlers. The actual modules are required inside the factory because Jest
// hoists the mock above the imports.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef((props: object, ref) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }));
    return React.createElement(View, props);
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});

const POSITION = { lat: 28.53, lng: 77.21, age_minutes: 0 };
const DESTINATION = { lat: 28.52, lng: 77.2, heading: 90, accuracy: 12 };

function view(position: JsonObject = POSITION): TrackView {
  return TrackView.fromJson({ stage: 'on_the_way', position, destination: DESTINATION });
}

function page(): ReactTestInstance {
  return screen.getByTestId('track-map-page');
}

const MAP_PAGE = AppConfig.web('track-map.php');

/** The map page, the view's main frame, posts `message`. */
function post(message: string) {
  postFrom(page(), MAP_PAGE, message);
}

beforeEach(() => {
  jest.useFakeTimers();
  injected.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('TrackMap', () => {
  test('loads the map page with the channel shim before content and after load', () => {
    render(<TrackMap view={view()} onUnavailable={jest.fn()} />);
    expect(page().props.source).toEqual({ uri: AppConfig.web('track-map.php') });
    expect(page().props.injectedJavaScriptBeforeContentLoaded).toBe(CHANNEL_SHIM);
    expect(page().props.injectedJavaScript).toBe(CHANNEL_SHIM);
  });

  test('a ready message after 3 s cancels the wait and sends the points at once, then on every redraw', () => {
    const onUnavailable = jest.fn();
    const { rerender } = render(<TrackMap view={view()} onUnavailable={onUnavailable} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(injected).toEqual([]);
    post('ready');
    // Without heading and accuracy a point carries lat and lng only.
    expect(injected).toEqual([
      'window.qvMap({"position":{"lat":28.53,"lng":77.21},"destination":{"lat":28.52,"lng":77.2,"heading":90,"accuracy":12}});true;',
    ]);
    rerender(<TrackMap view={view({ lat: 28.525, lng: 77.205 })} onUnavailable={onUnavailable} />);
    expect(injected[injected.length - 1]).toContain('"position":{"lat":28.525,"lng":77.205}');
    // 3000 ms plus the whole wait goes past the deadline counted from mount, so a timer that
    // "ready" had not cancelled would fire here.
    act(() => jest.advanceTimersByTime(MAP_READY_WAIT_MS));
    expect(onUnavailable).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Recentre'));
    expect(injected[injected.length - 1]).toBe('window.qvRecentre();true;');
  });

  test('points are not sent before the page is ready', () => {
    const { rerender } = render(<TrackMap view={view()} onUnavailable={jest.fn()} />);
    rerender(<TrackMap view={view({ lat: 1, lng: 2 })} onUnavailable={jest.fn()} />);
    expect(injected).toEqual([]);
  });

  test.each([
    ['a silent page, after 8 s', () => act(() => jest.advanceTimersByTime(MAP_READY_WAIT_MS))],
    ['"nomap"', () => post('nomap')],
  ])('%s makes the map unavailable', (_, happen) => {
    const onUnavailable = jest.fn();
    render(<TrackMap view={view()} onUnavailable={onUnavailable} />);
    // One millisecond short of the deadline nothing may be reported yet. In the "nomap" row the
    // clock then stands still, so the single call can only come from the message.
    act(() => jest.advanceTimersByTime(MAP_READY_WAIT_MS - 1));
    expect(onUnavailable).not.toHaveBeenCalled();
    happen();
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  test("the frame shows the site's map page only, with no file or content access and no mixed content", () => {
    render(<TrackMap view={view()} onUnavailable={jest.fn()} />);
    const allowed = (url: string) => page().props.onShouldStartLoadWithRequest({ url }) as boolean;
    // A query or fragment keeps the address the map page's. The refused ones include a longer file
    // name and a host that merely begins with the site's origin, so a plain prefix comparison
    // would not pass.
    expect(
      [
        MAP_PAGE,
        `${MAP_PAGE}?z=3#top`,
        AppConfig.web('track.php'),
        AppConfig.web('track-map.php.evil'),
        `${AppConfig.siteOrigin}.evil.example/track-map.php`,
        'https://maps.example/track-map.php',
        'javascript:window.qvMap',
        'file:///sdcard/track-map.php',
      ].map(allowed),
    ).toEqual([true, true, false, false, false, false, false, false]);
    expect(page().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowContentAccess: false,
      mixedContentMode: 'never',
    });
  });

  test('only the map page is heard: not a frame of another origin inside it, nor the site while the view is elsewhere', () => {
    const onUnavailable = jest.fn();
    const { rerender } = render(<TrackMap view={view()} onUnavailable={onUnavailable} />);
    loadStart(page(), MAP_PAGE);
    postFrom(page(), 'https://ads.example/frame.html', 'ready');
    // Same host, another port or scheme: another origin.
    postFrom(page(), AppConfig.siteOrigin.replace(/:\d+$/, ':8788') + '/track-map.php', 'nomap');
    // The port edit above needs an explicit port in siteOrigin and this one needs plain http;
    // without them the address stays the site's own and "nomap" would be heard.
    postFrom(page(), AppConfig.siteOrigin.replace(/^http:/, 'https:') + '/track-map.php', 'nomap');
    expect(injected).toEqual([]);
    expect(onUnavailable).not.toHaveBeenCalled();
    post('ready');
    expect(injected).toHaveLength(1);

    // The view left the map page: the site's messages are not the map's, and no points or scripts go there.
    loadStart(page(), AppConfig.web('track.php?t=x'));
    postFrom(page(), AppConfig.web('track.php?t=x'), 'nomap');
    rerender(<TrackMap view={view({ lat: 28.6, lng: 77.3 })} onUnavailable={onUnavailable} />);
    fireEvent.press(screen.getByLabelText('Recentre'));
    // Still the one script from "ready": the redraw and the button both go through `run`, which
    // sends nothing while `onMap` is false.
    expect(injected).toHaveLength(1);
    expect(onUnavailable).not.toHaveBeenCalled();

    // Back on the map page, where a fragment does not matter, the next redraw sends points without
    // a new "ready".
    loadStart(page(), `${MAP_PAGE}#z`);
    rerender(<TrackMap view={view({ lat: 28.61, lng: 77.31 })} onUnavailable={onUnavailable} />);
    expect(injected[injected.length - 1]).toContain('"lat":28.61');
    post('nomap');
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  test("an older System WebView's bridge, which reports the page's whole address, is heard too", () => {
    render(<TrackMap view={view()} onUnavailable={jest.fn()} />);
    postFrom(page(), AppConfig.web('track-map.php?z=1'), 'ready', { olderBridge: true });
    expect(injected).toHaveLength(1);
  });

  test('a map taken off the screen reports nothing later', () => {
    const onUnavailable = jest.fn();
    const { unmount } = render(<TrackMap view={view()} onUnavailable={onUnavailable} />);
    unmount();
    act(() => jest.advanceTimersByTime(MAP_READY_WAIT_MS * 2));
    expect(onUnavailable).not.toHaveBeenCalled();
  });

  // The two rows sit on either side of the chip's lower limit: age 1 shows none, age 2 shows its
  // text.
  test.each([
    [1, null],
    [2, 'Last updated 2 min ago'],
  ])('a fix %i min old: chip %p', (age, chip) => {
    render(<TrackMap view={view({ ...POSITION, age_minutes: age })} onUnavailable={jest.fn()} />);
    if (chip) expect(screen.getByText(chip)).toBeTruthy();
    else expect(screen.queryByTestId('map-age')).toBeNull();
  });
});

describe('the QvMap channel shim', () => {
  type FakeWindow = {
    QvMap?: { postMessage(m: unknown): void; queue?: unknown[] };
    ReactNativeWebView?: { postMessage(m: string): void };
  };

  // The script's free names `window` and `setTimeout` become parameters, so it sees the fake
  // window and the timer function current at the call, which is Jest's fake one.
  function runShim(win: FakeWindow) {
    // The shim reads the page's globals through `window`.
    new Function('window', 'setTimeout', CHANNEL_SHIM)(win, setTimeout);
  }

  test('messages posted before the bridge exists are delivered once it appears', () => {
    const win: FakeWindow = {};
    runShim(win);
    // No bridge yet, so the message stays queued and flush sets a 50 ms retry; advancing exactly
    // 50 ms below fires it.
    win.QvMap!.postMessage('ready');
    const got: string[] = [];
    win.ReactNativeWebView = { postMessage: (m) => got.push(m) };
    jest.advanceTimersByTime(50);
    expect(got).toEqual(['ready']);
    win.QvMap!.postMessage('nomap');
    expect(got).toEqual(['ready', 'nomap']);
  });

  test('a second install keeps the first channel and its queue; a placeholder queue is delivered', () => {
    const got: string[] = [];
    // This placeholder has no `__qv`, so the first run copies its queue and replaces it. The
    // second run finds `__qv` and only flushes, which leaves the same object in place.
    const win: FakeWindow = { QvMap: { postMessage: () => undefined, queue: ['ready'] } };
    runShim(win);
    const first = win.QvMap;
    runShim(win);
    expect(win.QvMap).toBe(first);
    win.ReactNativeWebView = { postMessage: (m) => got.push(m) };
    // The third run flushes at once, with no timer advanced. "ready" arrives a single time because
    // only the first run copied the placeholder's queue.
    runShim(win);
    expect(got).toEqual(['ready']);
  });
});
