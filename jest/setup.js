// Native modules are mocked once here; tests never reach a device.

// The app's debug lines wait for the end of their test: jest/environment.js
// prints them when the test fails and drops them when it passes.
{
  const lines = [];
  globalThis.__qvDebugLines = lines;
  const log = console.log;
  console.log = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[qv] ')) lines.push(args.join(' '));
    else log(...args);
  };
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => {
  const { FakeNetInfo } = require('./support/fake-net-info');
  return { __esModule: true, default: new FakeNetInfo() };
});
// The intent launcher's native module, as the app reaches it.
{
  const { fakeIntentLauncher } = require('./support/fake-intent-launcher');
  globalThis.expo.modules.ExpoIntentLauncher = {
    startActivity: (action, params) => fakeIntentLauncher.startActivity(action, params),
  };
}
// The app's own web data module (modules/qv-web-data), found where expo looks for native modules.
globalThis.expo.modules.QvWebData = require('./support/fake-web-data').webData;

jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));

jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    __data: data,
    getItemAsync: jest.fn(async (key) => (data.has(key) ? data.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      data.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      data.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => {
  const unsub = () => {};
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-test-token'),
    deleteToken: jest.fn(async () => {}),
    onMessage: jest.fn(() => unsub),
    onTokenRefresh: jest.fn(() => unsub),
    onNotificationOpenedApp: jest.fn(() => unsub),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(async () => 1),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  };
});

// Props only; tests raise the web view's events through jest/support/android-web-view.ts,
// which gives them the values the library's Android code does.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
    }));
    return React.createElement(View, { testID: props.testID ?? 'webview', ...props });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});

// Modal windows and programmatic focus as Android runs them (see the support file).
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { fakeModal } = require('./support/android-window');
  const Base = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  return { __esModule: true, default: fakeModal(Base) };
});
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => {
  const { fakeTextInput } = require('./support/android-window');
  const Base = jest.requireActual('@react-native/jest-preset/jest/mocks/TextInput').default;
  return { __esModule: true, default: fakeTextInput(Base) };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT_UP: 2 },
}));

// The phone is an Android 15 one (API 35), as AndroidInfoModule reports it
// (`Version` = Build.VERSION.SDK_INT): text grows by Android 14+'s nonlinear
// curve. The font size setting itself is the preset's 2 (200 %), reported as
// DeviceInfoModule does: Configuration.fontScale, the same for window and
// screen (jest/support/fake-font-scale.ts changes it).
{
  const { NativeModules } = require('react-native');
  const constants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({ ...constants(), Version: 35, Release: '15' });
}

// Icon fonts count as loaded, so icons render at once instead of updating state after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => {}),
}));

// React hands a component's uncaught error to reportError, which this
// environment lacks: its fallback emits the error where Jest never hears it,
// and the test passed. Kept here; the shared afterEach fails the test on it.
// Not the stray-update check below thrown inside a render: that render ran on
// the scheduler's turn after a waitFor had switched act off, and the update
// that started it was checked where it was made.
{
  const uncaught = [];
  globalThis.reportError = (error) => {
    if (error instanceof Error && error.message.startsWith('Stray state update:')) return;
    uncaught.push(error);
  };
  globalThis.takeUncaughtErrors = () => uncaught.splice(0);
}

// A state update outside act or after a screen is gone means a timer or a
// request outlived its screen: fail the test that caused it.
const STRAY_UPDATE = [/not wrapped in act/, /unmounted component/, /Can't perform a React state update/];
// Two children under one key are drawn wrongly (duplicated or left out).
const REACT_FAULTS = [/Encountered two children with the same key/];
const consoleError = console.error;
console.error = (...args) => {
  const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
  if (STRAY_UPDATE.some((p) => p.test(text))) throw new Error(`Stray state update: ${text}`);
  if (REACT_FAULTS.some((p) => p.test(text))) throw new Error(text);
  consoleError(...args);
};

// A native-driven animation ends with a message from the UI thread. The preset's
// fake ends it on a 16 ms timer, which on a busy machine can fire between two
// steps of a test, outside act; deliver it inside act, as a rendered event would be.
{
  const { NativeModules } = require('react-native');
  const { act } = require('react');
  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation((_id, _tag, _config, end) => {
    setTimeout(() => {
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => end({ finished: true }));
      else end({ finished: true });
    }, 16);
  });
}

// A list builds its further cells on a 50 ms timer (VirtualizedList's
// _scheduleCellsToRenderUpdate); on a screen that render follows layout, as
// part of the step that caused it, so deliver it inside act like the above.
{
  const { act } = require('react');
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function () {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const id = this._updateCellsToRenderTimeoutID;
    if (before != null || id == null) return;
    clearTimeout(id);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(() => this._updateCellsToRender());
      else this._updateCellsToRender();
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
