import { Linking, Platform } from 'react-native';

import { AppConfig } from '../config/app-config';
import { openBrowserView } from './browser-view';
import { debugLog } from './debug-log';

/** Where an address is opened: another app (by its scheme), or a browser view shown over the app. */
type LaunchMode = 'externalApplication' | 'inAppBrowserView';

/** An address that read as a URI: its scheme (lower case, empty when it has none) and the text to hand on. */
interface ReadUri {
  readonly scheme: string;
  readonly href: string;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// A '%' that starts no escape ("50% advance"). Android's Uri.parse keeps it as
// written, but Uri.decode then reads it as a broken escape (U+FFFD); escaped as
// %25 every reader gets the '%' the page wrote.
const BARE_PERCENT = /%(?![0-9A-Fa-f]{2})/g;
// Characters no URI may hold even after lenient reading: control characters.

const CONTROL = /[\u0000-\u001f\u007f]/;

/** Schemes that run code or reach files on the phone: never handed on, whatever the server sends. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'file',
  'content',
  'data',
  'blob',
]);

/** Whether an address that read as `uri` may be handed to the platform at all. */
function launchable(uri: ReadUri): boolean {
  return !REFUSED_SCHEMES.has(uri.scheme);
}

/**
 * Reads an address leniently: characters that a URI would escape (spaces,
 * non-ASCII letters, a '%' that starts no escape) are escaped instead of
 * refused. Refused are empty text, a malformed scheme, control characters, a
 * bracketed host that is not closed and a port that is not a number.
 */
export function readUri(text: string): ReadUri | null {
  if (typeof text !== 'string' || text.trim() === '' || CONTROL.test(text)) return null;
  let scheme = '';
  let rest = text;
  const colon = text.search(/[:/?#]/);
  if (colon >= 0 && text[colon] === ':') {
    const candidate = text.slice(0, colon);
    if (!SCHEME.test(candidate)) return null;
    scheme = candidate.toLowerCase();
    rest = text.slice(colon + 1);
  }
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (/\s/.test(hostPort)) return null;
    let port = '';
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      const after = hostPort.slice(close + 1);
      if (after !== '' && !after.startsWith(':')) return null;
      port = after.slice(1);
    } else if (hostPort.includes(':')) {
      port = hostPort.slice(hostPort.indexOf(':') + 1);
    }
    if (!/^\d*$/.test(port)) return null;
  }
  try {
    // Everything outside the URI character set (reserved, unreserved, and '%' of existing escapes) is escaped.
    const href = text
      .replace(BARE_PERCENT, '%25')
      .replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
    return { scheme, href };
  } catch {
    // A lone surrogate cannot be escaped.
    return null;
  }
}

/** Whether `Launch` would hand the address to the platform at all (it reads, and its scheme is not refused). */
export function canHandOver(text: string): boolean {
  const uri = readUri(text);
  return uri !== null && launchable(uri);
}

/** The scheme of an address read leniently; empty when it does not read. */
export function schemeOf(text: string): string {
  return readUri(text)?.scheme ?? '';
}

function isWeb(uri: ReadUri): boolean {
  return uri.scheme === 'http' || uri.scheme === 'https';
}

/** The host of an address with an authority (`//host`), lower case; empty when it has none. */
function hostOf(href: string): string {
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(href);
  if (!m) return '';
  const hostPort = m[1].slice(m[1].lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.split(':')[0];
  return host.toLowerCase();
}

/**
 * A web page as an app on `siteOrigin` may open it. An https site opens no
 * page in clear text: an http page on the site's own host is opened over
 * https, any other http page is refused (null). Loopback development sites
 * are http themselves and keep http pages.
 */
export function webPageFor(siteOrigin: string, href: string): string | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(href)?.[1].toLowerCase();
  if (scheme !== 'http' || !siteOrigin.startsWith('https://')) return href;
  const host = hostOf(href);
  if (host === '' || host !== hostOf(siteOrigin)) return null;
  // Port 80 is clear text's own port; over https it would name the wrong service.
  return `https:${href.slice('http:'.length)}`.replace(/^(https:\/\/[^/?#]*?):80(?=[/?#]|$)/, '$1');
}

/** Scheme, host and port of an address, lower-case and without the scheme's default port. */
export function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#]*@)?([^/?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  const defaultPort = { http: ':80', https: ':443' }[scheme];
  return `${scheme}://${defaultPort && host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
}

/** What an `intent:` link names: the address it opens and its web fallback. */
interface IntentLink {
  /** `scheme:` + the link's data part, when it names a scheme and views it. */
  readonly target: string | null;
  /** `S.browser_fallback_url`, decoded. */
  readonly fallback: string | null;
}

/**
 * Reads an `intent:` link as Android's Intent.parseUri lays it out:
 * `intent:DATA#Intent;key=value;…;end`, values %-encoded. The target is
 * `scheme:DATA` (intent://pay?x#Intent;scheme=upi;end is upi://pay?x); an
 * action other than VIEW, or no scheme, names nothing a link can open.
 */
export function readIntentLink(href: string): IntentLink | null {
  if (!/^intent:/i.test(href)) return null;
  const at = href.lastIndexOf('#Intent;');
  if (at < 0 || !href.endsWith(';end')) return null;
  const data = href.slice('intent:'.length, at);
  const fields = new Map<string, string>();
  for (const part of href.slice(at + '#Intent;'.length, -';end'.length).split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    try {
      fields.set(part.slice(0, eq), decodeURIComponent(part.slice(eq + 1)));
    } catch {
      // A broken escape: that field is unreadable, the rest still counts.
    }
  }
  const scheme = fields.get('scheme') ?? '';
  const action = fields.get('action');
  const views = action === undefined || action === 'android.intent.action.VIEW';
  const target = views && SCHEME.test(scheme) && data !== '' ? `${scheme}:${data}` : null;
  return { target, fallback: fields.get('S.browser_fallback_url') ?? null };
}

/** Hands addresses to other apps or to a browser view; every operation answers true or false and never fails. */
export const Launch = {
  /** Opens the address in the app that handles its scheme (a UPI app, the dialer, a browser). */
  async app(text: string): Promise<boolean> {
    const uri = readUri(text);
    if (!uri) return false;
    return Launch._open(uri, 'externalApplication');
  },

  /** Opens the address in a browser view over the app. */
  async open(text: string): Promise<boolean> {
    const uri = readUri(text);
    if (!uri) return false;
    return Launch._open(uri, 'inAppBrowserView');
  },

  /** Opens one of the site's own pages in a browser view over the app. */
  async site(path: string): Promise<boolean> {
    return Launch.open(AppConfig.web(path));
  },

  async _open(uri: ReadUri, mode: LaunchMode): Promise<boolean> {
    if (!launchable(uri)) return false;
    if (uri.scheme === 'intent') return Launch._openIntent(uri, mode);
    try {
      if (isWeb(uri)) {
        const href = webPageFor(AppConfig.siteOrigin, uri.href);
        if (href === null) return false;
        // A browser view, or in the browser preview any web page: a new tab cut off from the app's.
        if (mode === 'inAppBrowserView' || Platform.OS === 'web') {
          await openBrowserView(href);
          return true;
        }
        await Linking.openURL(href);
        return true;
      }
      // A browser view shows web pages only.
      if (mode === 'inAppBrowserView') return false;
      await Linking.openURL(uri.href);
      return true;
    } catch (e) {
      // The address itself is not logged: tracking links carry a booking's access token.
      debugLog(`launch (${mode}) failed: ${e instanceof Error ? e.name : typeof e}`);
      return false;
    }
  },

  /**
   * React Native hands an address to Android as a plain VIEW of it, which no
   * app takes for `intent:`; so the link's own target is opened (any app of
   * its scheme: the named package cannot be chosen that way), else its web
   * fallback. Both pass the same checks as any other address.
   */
  async _openIntent(uri: ReadUri, mode: LaunchMode): Promise<boolean> {
    const link = readIntentLink(uri.href);
    if (!link) return false;
    const target = link.target === null ? null : readUri(link.target);
    if (target && target.scheme !== 'intent' && (await Launch._open(target, mode))) return true;
    const fallback = link.fallback === null ? null : readUri(link.fallback);
    if (!fallback || !isWeb(fallback)) return false;
    return Launch._open(fallback, mode);
  },
};
