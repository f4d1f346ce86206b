/*
 * Pins the origin check and the image-address rewrite with tables of inputs and expected results.
 * An accepted origin must come back in one normal form, a refused one must throw the message for
 * the check that failed, and a blank variable must fall back to the development origin. Importing
 * the app config also runs its own choice of origin once, at load.
 */
import { mediaUrlFor } from './app-config';
import { DEV_SITE_ORIGIN, checkSiteOrigin, resolveSiteOrigin } from './site-origin';

describe('site origin rule', () => {
  test.each([
    'https://quelvano.in',
    'https://www.quelvano.in:8443',
    'http://localhost:8787',
    'http://127.0.0.1',
    'http://10.0.2.2:8080',
  ])('accepts %s', (origin) => {
    // These are already in normal form, so the check must change nothing; 8443 and 8080 stay
    // because they are not default ports.
    expect(checkSiteOrigin(origin)).toBe(origin);
  });

  // The one form the bundle, the link prefixes, the App Links filter and the checks all use.
  test.each([
    ['https://WWW.EXAMPLE.IN', 'https://www.example.in'],
    ['https://Www.Example.In:8443', 'https://www.example.in:8443'],
    ['https://www.example.in:443', 'https://www.example.in'],
    ['https://www.example.in:08443', 'https://www.example.in:8443'],
    ['http://LOCALHOST:8787', 'http://localhost:8787'],
    ['http://localhost:80', 'http://localhost'],
    ['http://127.1:8787', 'http://127.0.0.1:8787'],
    ['https://3405803783', 'https://203.0.113.7'],
    ['https://0xCB.0.113.7', 'https://203.0.113.7'],
    ['https://[2001:DB8:0:0:0:0:0:1]', 'https://[2001:db8::1]'],
    ['https://[2001:db8:0:0:1:0:0:1]', 'https://[2001:db8::1:0:0:1]'],
  ])('%s is used as %s', (origin, normal) => {
    // In an IPv4 address the last number fills all the bytes left: 3405803783 is 203 * 2^24 + 113
    // * 2^8 + 7, hence 203.0.113.7. Of two equally long zero runs the first becomes `::`, since a
    // later one must be strictly longer.
    expect(checkSiteOrigin(origin)).toBe(normal);
  });

  // The shape is checked first, then http against the loopback hosts, then the port range, so the
  // message shows how far an input got.
  const SHAPE = /must look like https:\/\/host or https:\/\/host:port with no path or trailing slash/;
  const PLAIN_HTTP = /plain http is allowed only for localhost, 127\.0\.0\.1 and 10\.0\.2\.2/;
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
    ['https://[1:2:3:4:5:6:7:8:9]', SHAPE],
    ['https://[1::2::3]', SHAPE],
    ['https://256.0.0.1', SHAPE],
    ['https://1.2.3.4.5', SHAPE],
  ])('rejects %j', (origin, message) => {
    expect(() => checkSiteOrigin(origin)).toThrow(message);
  });

  test.each([undefined, '', '   '])(
    'without a configured origin (%j) builds use the stand-in site',
    (env) => {
      // Three spaces trim to nothing and so count as unset.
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
