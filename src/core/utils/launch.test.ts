import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { Launch, readUri, schemeOf } from './launch';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('readUri', () => {
  test.each([
    ['upi://pay?pa=qv@bank&am=499.00', 'upi'],
    ['tel:+919876543210', 'tel'],
    ['HTTPS://Example.com/a b', 'https'],
    ['/relative/path', ''],
    ['http://[::1]:8787/x', 'http'],
  ])('%s reads with scheme %s', (text, scheme) => {
    expect(readUri(text)?.scheme).toBe(scheme);
  });

  test.each([
    '',
    '   ',
    '1abc:foo',
    ':nothing',
    'http://host:port/',
    'http://[::1/x',
    'https://a b.com/',
    'http://x/%zz',
    'tel:\n123',
    'x\uD800',
  ])('%j does not read', (text) => {
    expect(readUri(text)).toBeNull();
    expect(schemeOf(text)).toBe('');
  });

  test('escapes what a URI cannot hold and keeps existing escapes', () => {
    expect(readUri('https://q.in/a b?x=%20&n=é')?.href).toBe('https://q.in/a%20b?x=%20&n=%C3%A9');
    expect(readUri('http://[::1]:8787/x')?.href).toBe('http://[::1]:8787/x');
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
    openURL.mockRejectedValueOnce(new Error('No app'));
    await expect(Launch.app('upi://pay?pa=qv@bank')).resolves.toBe(false);
  });

  // What a server could send; only the links other apps are meant to take go out.
  test.each([
    ['upi://pay?pa=qv@bank&am=499', true],
    ['UPI://pay?pa=qv@bank', true],
    ['tel:+919876543210', true],
    ['https://q.in/bill.php?t=1', true],
    ['intent://pay#Intent;scheme=upi;end', true],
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
  ])('app(%j) hands it on: %s', async (text, handed) => {
    await expect(Launch.app(text)).resolves.toBe(handed);
    expect(openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  test('open uses the browser view, only for web addresses, and never fails', async () => {
    await expect(Launch.open('https://q.in/track?t=1')).resolves.toBe(true);
    expect(openBrowser).toHaveBeenCalledWith('https://q.in/track?t=1');
    await expect(Launch.open('tel:123')).resolves.toBe(false);
    openBrowser.mockRejectedValueOnce(new Error('No browser'));
    await expect(Launch.open('https://q.in/')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('site opens the page under the site origin', async () => {
    await Launch.site('terms');
    expect(openBrowser).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/terms$/));
  });
});
