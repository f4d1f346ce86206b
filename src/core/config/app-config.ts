import { Platform } from 'react-native';

import { DEV_SITE_ORIGIN, checkSiteOrigin, resolveSiteOrigin } from './site-origin';

// Inlined by the bundler at build time.
const configured = process.env.EXPO_PUBLIC_SITE_ORIGIN;

function pickOrigin(): string {
  if (configured && configured.trim() !== '') return resolveSiteOrigin(configured);
  // The web preview is served by the site it talks to; without a configured
  // origin it uses the one that served the page (the stand-in on any port).
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    try {
      return checkSiteOrigin(window.location.origin);
    } catch {
      return DEV_SITE_ORIGIN;
    }
  }
  return DEV_SITE_ORIGIN;
}

const origin = pickOrigin();

/**
 * An image address as the app loads it: an https site never loads its images
 * over http, so a plain `http://` (exact case) becomes `https://`. Anything
 * else, relative addresses too, stays as it is.
 */
export function mediaUrlFor(siteOrigin: string, url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  if (siteOrigin.startsWith('https://') && url.startsWith('http://'))
    return `https://${url.slice('http://'.length)}`;
  return url;
}

export const AppConfig = {
  /** Scheme and host of the service's site, without a trailing slash. */
  siteOrigin: origin,
  /** Every API path is relative to this. */
  apiRoot: `${origin}/api/`,
  /** Address of one of the site's own pages; `path` has no leading slash. */
  web(path: string): string {
    return `${origin}/${path}`;
  },
  /** Image addresses from the server: lifted to https when the site itself is https. */
  media(url: string | null | undefined): string | null {
    return mediaUrlFor(origin, url);
  },
} as const;
