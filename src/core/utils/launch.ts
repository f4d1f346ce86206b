import { Linking } from 'react-native';

import { AppConfig } from '../config/app-config';
import { debugLog } from './debug-log';

/** Where an address is opened: another app (by its scheme), or a browser view shown over the app. */
type LaunchMode = 'externalApplication' | 'inAppBrowserView';

/** An address that read as a URI: its scheme (lower case, empty when it has none) and the text to hand on. */
interface ReadUri {
  readonly scheme: string;
  readonly href: string;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// Characters no URI may hold even after lenient reading: control characters.

const CONTROL = /[\u0000-\u001f\u007f]/;

/** Schemes that run code or reach files on the phone: never handed on, whatever the server sends. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'file', 'content', 'data']);

/** Whether an address that read as `uri` may be handed to the platform at all. */
function launchable(uri: ReadUri): boolean {
  return !REFUSED_SCHEMES.has(uri.scheme);
}

/**
 * Reads an address leniently: characters that a URI would escape (spaces,
 * non-ASCII letters) are escaped instead of refused. Refused are empty text,
 * a malformed scheme, a broken %-escape, control characters, a bracketed
 * host that is not closed and a port that is not a number.
 */
export function readUri(text: string): ReadUri | null {
  if (typeof text !== 'string' || text.trim() === '' || CONTROL.test(text) || BAD_ESCAPE.test(text))
    return null;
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
    const href = text.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
    return { scheme, href };
  } catch {
    // A lone surrogate cannot be escaped.
    return null;
  }
}

/** The scheme of an address read leniently; empty when it does not read. */
export function schemeOf(text: string): string {
  return readUri(text)?.scheme ?? '';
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
    try {
      if (mode === 'inAppBrowserView') {
        // A browser view shows web pages only.
        if (uri.scheme !== 'http' && uri.scheme !== 'https') return false;
        // Loaded on first use: the web preview then starts without it.
        const WebBrowser = await import('expo-web-browser');
        await WebBrowser.openBrowserAsync(uri.href);
        return true;
      }
      await Linking.openURL(uri.href);
      return true;
    } catch (e) {
      // The address itself is not logged: tracking links carry a booking's access token.
      debugLog(`launch (${mode}) failed: ${e instanceof Error ? e.name : typeof e}`);
      return false;
    }
  },
};
