// Plain CommonJS (no React Native imports, no TypeScript): read by
// app.config.ts at build time and by AppConfig at run time, so both apply
// the same rule.

const DEV_SITE_ORIGIN = 'http://localhost:8787';

// Dot-separated labels of letters, digits and inner hyphens, or a bracketed IPv6 address.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ORIGIN = new RegExp(`^(https?)://(${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:]+\\])(:(\\d{1,5}))?$`);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/**
 * Checks a site origin: `https://host[:port]` with no path and no trailing
 * slash, or `http://` for loopback hosts only. Returns the origin or throws
 * with a message that says what is wrong.
 */
function checkSiteOrigin(raw) {
  const origin = String(raw).trim();
  const match = ORIGIN.exec(origin);
  if (!match) {
    throw new Error(
      `EXPO_PUBLIC_SITE_ORIGIN must look like https://host or https://host:port with no path or trailing slash; got "${raw}".`,
    );
  }
  const scheme = match[1];
  const host = match[2];
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw new Error(
      `EXPO_PUBLIC_SITE_ORIGIN uses http for "${host}"; plain http is allowed only for localhost, 127.0.0.1 and 10.0.2.2. Use https.`,
    );
  }
  const port = match[4];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new Error(`EXPO_PUBLIC_SITE_ORIGIN has an invalid port ${port}.`);
  }
  return origin;
}

/** The origin a build uses: the variable when set, else the stand-in site. */
function resolveSiteOrigin(env) {
  return checkSiteOrigin(env && String(env).trim() !== '' ? env : DEV_SITE_ORIGIN);
}

module.exports = { DEV_SITE_ORIGIN, checkSiteOrigin, resolveSiteOrigin };
