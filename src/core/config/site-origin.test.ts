/*
 * Pins the rule for site origins and the lifting of image addresses to https. Accepted origins
 * must come back unchanged, and refusals are matched by message, so a case also proves which check
 * turned it down: shape, plain http or port range.
 */
import { mediaUrlFor } from './app-config';
import { DEV_SITE_ORIGIN, checkSiteOrigin, resolveSiteOrigin } from './site-origin';

describe('site origin rule', () => {
  // The upper-case host passes because it is lower-cased only for the loopback lookup; the
  // returned origin keeps its case.
  test.each([
    'https://quelvano.in',
    'https://www.quelvano.in:8443',
    'http://localhost:8787',
    'http://127.0.0.1',
    'http://10.0.2.2:8080',
    'http://LOCALHOST:8787',
  ])('accepts %s', (origin) => {
    expect(checkSiteOrigin(origin)).toBe(origin);
  });

  const SHAPE = /must look like https:\/\/host or https:\/\/host:port with no path or trailing slash/;
  const PLAIN_HTTP = /plain http is allowed only for localhost, 127\.0\.0\.1 and 10\.0\.2\.2/;
  // A host is compared whole, so localhost.quelvano.in is no loopback host. Port 70000 fits the
  // five-digit pattern and fails only at the range check, while the scheme must be lower case to
  // match at all.
  test.each([
    ['http://quelvano.in', PLAIN_HTTP],
    ['http://192.168.1.5:8787', PLAIN_HTTP],
    ['http://localhost.quelvano.in', PLAIN_HTTP],
    ['https://quelvano.in/', SHAPE],
    ['https://quelvano.in/api', SHAPE],
    ['https://quelvano.in?x=1', SHAPE],
    ['https://user@quelvano.in', SHAPE],
    ['quelvano.in', SHAPE],
    ['ftp://quelvano.in', SHAPE],
    ['HTTPS://quelvano.in', SHAPE],
    ['https://quelvano..in', SHAPE],
    ['https://', SHAPE],
    ['', SHAPE],
    ['https://quelvano.in:0', /invalid port 0/],
    ['https://quelvano.in:70000', /invalid port 70000/],
  ])('rejects %j', (origin, message) => {
    expect(() => checkSiteOrigin(origin)).toThrow(message);
  });

  // Blank text counts as unset, just like undefined.
  test.each([undefined, '', '   '])(
    'without a configured origin (%j) builds use the stand-in site',
    (env) => {
      expect(resolveSiteOrigin(env)).toBe(DEV_SITE_ORIGIN);
    },
  );

  test('a configured origin is checked, not replaced by the stand-in', () => {
    expect(resolveSiteOrigin('https://quelvano.in')).toBe('https://quelvano.in');
    expect(() => resolveSiteOrigin('http://quelvano.in')).toThrow(PLAIN_HTTP);
  });
});

describe('media addresses', () => {
  const HTTPS = 'https://quelvano.in';
  test.each([
    ['http://cdn.quelvano.in/a.png', 'https://cdn.quelvano.in/a.png'],
    ['https://cdn.quelvano.in/a.png', 'https://cdn.quelvano.in/a.png'],
    ['HTTP://cdn.quelvano.in/a.png', 'HTTP://cdn.quelvano.in/a.png'],
    ['Http://cdn.quelvano.in/a.png', 'Http://cdn.quelvano.in/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['uploads/http://a.png', 'uploads/http://a.png'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('on an https site %j becomes %j', (url, expected) => {
    expect(mediaUrlFor(HTTPS, url)).toBe(expected);
  });

  test('on a plain http site an http address stays as it is', () => {
    expect(mediaUrlFor('http://localhost:8787', 'http://localhost:8787/a.png')).toBe(
      'http://localhost:8787/a.png',
    );
  });
});
