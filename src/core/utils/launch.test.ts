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
