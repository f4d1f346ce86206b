/*
 * Pins down which addresses may leave the app and in what form, from the bare readers up to the
 * calls that reach the platform. The reader tests check return values alone, while the `Launch`
 * tests check both the boolean answer and what the two doubles received: `openBrowser` for the
 * browser view and `openURL` for other apps. `openURL` is shared by the whole file and set anew
 * before each test with a default list of schemes, which a test can replace with its own. Refusals
 * therefore show as a false answer together with an untouched double.
 */
import * as WebBrowser from 'expo-web-browser';

import { fakeIntentModule } from '../../../jest/support/fake-intent-module';
import { Launch, readIntentLink, readUri, schemeOf, webPageFor } from './launch';

// Jest lifts this call above the imports, so the launcher already gets the double when it loads.
// It resolves by default, so a browser view opens unless a test queues a rejection.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
/**
 * Not a constant, because a test that installs other schemes and then inspects the calls has to
 * take the spy returned for them.
 */
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = fakeIntentModule(['upi', 'tel', 'https', 'http', 'phonepe']);
});

describe('readUri', () => {
  test.each([
    ['upi://pay?pa=qv@bank&am=499.00', 'upi'],
    ['tel:+919876543210', 'tel'],
    ['HTTPS://Example.com/a b', 'https'],
    ['/relative/path', ''],
    ['http://[::1]:8787/x', 'http'],
  ])('%s reads with scheme %s', (text, scheme) => {
    // An address that does not read would give undefined here, not '', so the relative path row
    // also proves that a text without a scheme is accepted.
    expect(readUri(text)?.scheme).toBe(scheme);
  });

  // Each row stops at a different check: a scheme may not start with a digit or be empty, a port
  // must be digits, a bracketed host must close, and a host may not hold a blank, though a path
  // may. The lone surrogate passes all of these and fails only when `encodeURIComponent` throws on
  // it.
  test.each([
    '',
    '   ',
    '1abc:foo',
    ':nothing',
    'http://host:port/',
    'http://[::1/x',
    'https://a b.com/',
    'tel:\n123',
    'x\uD800',
  ])('%j does not read', (text) => {
    expect(readUri(text)).toBeNull();
    expect(schemeOf(text)).toBe('');
  });

  test('escapes what a URI cannot hold and keeps existing escapes', () => {
    // `%20` stays because two hex digits follow the '%', while é becomes its two UTF-8 bytes,
    // `%C3%A9`.
    expect(readUri('https://q.in/a b?x=%20&n=é')?.href).toBe('https://q.in/a%20b?x=%20&n=%C3%A9');
    expect(readUri('http://[::1]:8787/x')?.href).toBe('http://[::1]:8787/x');
    // A '%' that starts no escape is the character itself.
    expect(readUri('upi://pay?tn=50% off&x=%zz&y=%4')?.href).toBe('upi://pay?tn=50%25%20off&x=%25zz&y=%254');
  });
});

describe('Launch', () => {
  test('app with an unreadable address answers false without asking the platform', async () => {
    await expect(Launch.app('1abc:pay')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('app hands the address to another app and answers with the outcome', async () => {
    await expect(Launch.app('upi://pay?pa=qv@bank')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=qv@bank');
    // With only `tel` installed, the rejected `openURL` call is caught in `_open` and turned into
    // false.
    fakeIntentModule(['tel']);
    await expect(Launch.app('upi://pay?pa=qv@bank')).resolves.toBe(false);
  });

  // What a server could send; only the links other apps are meant to take go out.
  test.each([
    ['upi://pay?pa=qv@bank&am=499', true],
    ['UPI://pay?pa=qv@bank', true],
    ['tel:+919876543210', true],
    ['https://q.in/bill.php?t=1', true],
    ['phonepe://pay?pa=qv@bank', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\njavascript:alert(1)', false],
    ['\u00a0javascript:alert(1)', false],
    ['file:///data/data/in.quelvano/shared_prefs/x.xml', false],
    ['FILE:///sdcard/x', false],
    ['content://in.quelvano.provider/x', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['Data:text/html;base64,PHNjcmlwdD4=', false],
    ['vbscript:msgbox(1)', false],
    ['VBScript:msgbox(1)', false],
    ['blob:https://q.in/0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0', false],
  ])('app(%j) hands it on: %s', async (text, handed) => {
    await expect(Launch.app(text)).resolves.toBe(handed);
    // The answer alone cannot tell a refused scheme from one that no installed app takes, as
    // `javascript` and `file` are not in the default list either. Zero calls show that the address
    // was stopped before the platform was asked.
    expect(openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  test('open uses the browser view, only for web addresses, and never fails', async () => {
    await expect(Launch.open('https://q.in/track?t=1')).resolves.toBe(true);
    expect(openBrowser).toHaveBeenCalledWith('https://q.in/track?t=1');
    // `tel` is a permitted scheme, but a browser view shows web pages only, so the same address
    // that `app` hands on is declined here.
    await expect(Launch.open('tel:123')).resolves.toBe(false);
    openBrowser.mockRejectedValueOnce(new Error('No browser'));
    await expect(Launch.open('https://q.in/')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('site opens the page under the site origin', async () => {
    await Launch.site('terms');
    // The origin depends on the configuration and is left open; the pattern fixes only that
    // `terms` is the whole path.
    expect(openBrowser).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/terms$/));
  });
});

describe('intent: links', () => {
  // Left without its closing `;end`, which `readIntentLink` requires, so that each case can append
  // further fields first.
  const upi = 'intent://pay?pa=qv@bank&am=499#Intent;scheme=upi;package=com.phonepe.app';
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fq.in%2Fpay.php%3Ft%3D1';

  test('read as Android lays them out', () => {
    expect(readIntentLink(`${upi};${fallback};end`)).toEqual({
      target: 'upi://pay?pa=qv@bank&am=499',
      fallback: 'https://q.in/pay.php?t=1',
    });
    // Optional chaining gives undefined for a link that does not read, so null here means that the
    // link was read but names no target.
    expect(
      readIntentLink('intent:#Intent;action=android.intent.action.SEND;scheme=upi;end')?.target,
    ).toBeNull();
    expect(readIntentLink('intent://pay#Intent;scheme=upi')).toBeNull();
    expect(readIntentLink('upi://pay')).toBeNull();
  });

  // Each row: the link, the schemes the phone's apps take, what reaches the platform, the answer.
  test.each([
    ['names an installed app', `${upi};end`, ['upi'], ['upi://pay?pa=qv@bank&am=499'], true],
    ['capital scheme word', 'INTENT://pay#Intent;scheme=upi;end', ['upi'], ['upi://pay'], true],
    [
      'no app takes it: the web fallback',
      `${upi};${fallback};end`,
      ['https'],
      ['upi://pay?pa=qv@bank&am=499', 'https://q.in/pay.php?t=1'],
      true,
    ],
    ['no app and no fallback', `${upi};end`, ['https'], ['upi://pay?pa=qv@bank&am=499'], false],
    [
      'a fallback that is not a web page',
      `${upi};S.browser_fallback_url=tel%3A123;end`,
      ['tel'],
      ['upi://pay?pa=qv@bank&am=499'],
      false,
    ],
    [
      'no scheme: the fallback',
      `intent://pay#Intent;${fallback};end`,
      ['https'],
      ['https://q.in/pay.php?t=1'],
      true,
    ],
    ['a code-running target', 'intent:alert(1)#Intent;scheme=javascript;end', ['javascript'], [], false],
    [
      'a file target',
      `intent:///sdcard/x#Intent;scheme=file;${fallback};end`,
      ['file', 'https'],
      ['https://q.in/pay.php?t=1'],
      true,
    ],
    [
      'a code-running fallback',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['javascript'],
      [],
      false,
    ],
    ['an intent inside an intent', 'intent://x#Intent;scheme=intent;end', ['intent'], [], false],
    ['not an intent at all', 'intent://pay?pa=qv@bank', ['upi'], [], false],
  ])('%s', async (_, link, installed, handed, answer) => {
    openURL = fakeIntentModule(installed);
    await expect(Launch.app(link)).resolves.toBe(answer);
    // Compares the order as well as the addresses: the target is tried first, and a failed attempt
    // stays in the list ahead of the fallback. Refused targets, such as the `file` one, never
    // appear, even though the row lists their scheme as installed.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(handed);
  });
});

describe('clear-text pages', () => {
  test('an https build opens its own http pages over https and refuses other http pages', async () => {
    let launch: typeof Launch = Launch;
    // The site origin comes from the configuration module, so the launcher is loaded again in its
    // own module registry. `doMock` is not lifted like `mock` and must run before the import to
    // take effect.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../config/app-config', () => ({
        AppConfig: { siteOrigin: 'https://www.q.in', web: (p: string) => `https://www.q.in/${p}` },
      }));
      launch = (await import('./launch')).Launch;
    });
    await expect(launch.open('http://www.q.in/bill.php?t=1')).resolves.toBe(true);
    expect(openBrowser).toHaveBeenLastCalledWith('https://www.q.in/bill.php?t=1');
    await expect(launch.open('http://pay.example.com/x')).resolves.toBe(false);
    await expect(launch.app('http://pay.example.com/x')).resolves.toBe(false);
    // The single call is the page rewritten to https; the foreign http page added none.
    expect(openBrowser).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['https://www.q.in', 'http://www.q.in/bill.php?t=1', 'https://www.q.in/bill.php?t=1'],
    ['https://www.q.in', 'HTTP://WWW.Q.IN/x', 'https://WWW.Q.IN/x'],
    ['https://www.q.in', 'http://www.q.in:80/x', 'https://www.q.in/x'],
    ['https://www.q.in:8443', 'http://www.q.in/x', 'https://www.q.in/x'],
    ['https://www.q.in', 'http://pay.example.com/x', null],
    ['https://www.q.in', 'http://q.in/x', null],
    ['https://www.q.in', 'http://www.q.in@evil.example/x', null],
    ['https://www.q.in', 'http://www.q.in.evil.example/x', null],
    ['https://www.q.in', 'https://pay.example.com/x', 'https://pay.example.com/x'],
    ['https://www.q.in', 'upi://pay', 'upi://pay'],
    ['http://localhost:8787', 'http://pay.example.com/x', 'http://pay.example.com/x'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787/bill.php', 'http://10.0.2.2:8787/bill.php'],
  ])('on %s, %s opens as %s', (origin, href, opened) => {
    expect(webPageFor(origin, href)).toBe(opened);
  });
});
