/*
 * Checks that a page which fails to open leads to an error snack only if the calling screen is
 * still shown. The browser module and the snack are replaced by mocks, while `open-web` and the
 * launch code under it run for real.
 */
import * as WebBrowser from 'expo-web-browser';

import { openWebPage, openWebUrl } from './open-web';
import { showSnack } from './snack';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('./snack', () => ({ showSnack: jest.fn() }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
const snack = showSnack as jest.Mock;

test.each([
  ['a page that opens', 'https://q.in/terms', true, true, false],
  ['an unreadable address, screen shown', 'https://q.in/ter\nms', true, true, true],
  ['no browser, screen shown', 'https://q.in/terms', false, true, true],
  ['no browser, screen left meanwhile', 'https://q.in/terms', false, false, false],
])('openWebUrl: %s', async (_name, url, browserWorks, shown, expectSnack) => {
  // Rejects a single call, after which the mock opens pages again. The unreadable address needs no
  // rejection: its snack comes with a working browser.
  if (!browserWorks) openBrowser.mockRejectedValueOnce(new Error('no browser'));
  await openWebUrl(() => shown, url);
  if (expectSnack) {
    expect(snack).toHaveBeenCalledWith('Could not open the page. Please try again.', { error: true });
  } else {
    expect(snack).not.toHaveBeenCalled();
  }
});

test('openWebPage reads whether the screen is shown only after the answer', async () => {
  let shown = true;
  // The screen goes away while the browser call is pending, so reading `shown` before the await
  // would wrongly show the snack.
  openBrowser.mockImplementationOnce(async () => {
    shown = false;
    throw new Error('no browser');
  });
  await openWebPage(() => shown, 'privacy');
  expect(openBrowser).toHaveBeenCalledWith(expect.stringMatching(/\/privacy$/));
  expect(snack).not.toHaveBeenCalled();
});
