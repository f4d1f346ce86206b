// Plain CommonJS (no React Native imports, no TypeScript): read by
// app.config.ts at build time and by AppConfig at run time, so both apply
// the same rule.

const DEV_SITE_ORIGIN = 'http://localhost:8787';

// Dot-separated labels of letters, digits and inner hyphens, or a bracketed IPv6 address.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ORIGIN = new RegExp(`^(https?)://(${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:]+\\])(:(\\d{1,5}))?$`);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);
const DEFAULT_PORT = { http: '80', https: '443' };

/** The eight 16-bit groups of an IPv6 address written without brackets, or null. */
function ipv6Groups(text) {
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const read = (part) => (part === '' ? [] : part.split(':'));
  const head = read(halves[0]);
  const tail = halves.length === 2 ? read(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!groups.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/** An IPv6 address as the URL standard writes it: lower case, the longest run of zero groups as `::`. */
function ipv6Text(groups) {
  let best = -1;
  let bestLen = 1;
  for (let i = 0; i < 8;) {
    if (groups[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && groups[j] === 0) j++;
    if (j - i > bestLen) [best, bestLen] = [i, j - i];
    i = j;
  }
  const hex = (gs) => gs.map((g) => g.toString(16)).join(':');
  if (best < 0) return hex(groups);
  return `${hex(groups.slice(0, best))}::${hex(groups.slice(best + bestLen))}`;
}

/**
 * A host whose last label is a number is an IPv4 address to the URL
 * standard (127.1, 0x7f.0.0.1, 2130706433); returns its dotted form, the
 * host itself when it is a name, or null when it is a malformed address.
 */
function ipv4Text(host) {
  const parts = host.split('.');
  const numeric = (p) => /^(0x[0-9a-f]*|[0-9]+)$/i.test(p);
  if (!numeric(parts[parts.length - 1])) return host;
  if (parts.length > 4 || !parts.every(numeric)) return null;
  const values = parts.map((p) => {
    if (/^0x/i.test(p)) return p.length === 2 ? 0 : parseInt(p.slice(2), 16);
    if (p.length > 1 && p.startsWith('0')) return /^[0-7]+$/.test(p) ? parseInt(p, 8) : NaN;
    return Number(p);
  });
  if (values.some((v) => Number.isNaN(v))) return null;
  const last = values.pop();
  if (values.some((v) => v > 255) || last >= 256 ** (4 - values.length)) return null;
  let n = last;
  values.forEach((v, i) => (n += v * 256 ** (3 - i)));
  return [24, 16, 8, 0].map((s) => Math.floor(n / 2 ** s) % 256).join('.');
}

/**
 * Checks a site origin: `https://host[:port]` with no path and no trailing
 * slash, or `http://` for loopback hosts only. Returns the origin in the one
 * form every part of a build uses (the URL standard's: host in lower case,
 * addresses in their usual spelling, no default port), or throws with a
 * message that says what is wrong.
 */
function checkSiteOrigin(raw) {
  const origin = String(raw).trim();
  const match = ORIGIN.exec(origin);
  const shape = () =>
    new Error(
      `EXPO_PUBLIC_SITE_ORIGIN must look like https://host or https://host:port with no path or trailing slash; got "${raw}".`,
    );
  if (!match) throw shape();
  const scheme = match[1];
  let host = match[2].toLowerCase();
  if (host.startsWith('[')) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) throw shape();
    host = `[${ipv6Text(groups)}]`;
  } else {
    host = ipv4Text(host);
    if (host === null) throw shape();
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    throw new Error(
      `EXPO_PUBLIC_SITE_ORIGIN uses http for "${match[2]}"; plain http is allowed only for localhost, 127.0.0.1 and 10.0.2.2. Use https.`,
    );
  }
  let port = match[4];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new Error(`EXPO_PUBLIC_SITE_ORIGIN has an invalid port ${port}.`);
  }
  if (port !== undefined) port = String(Number(port));
  return port === undefined || port === DEFAULT_PORT[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/** The origin a build uses: the variable when set, else the stand-in site. */
function resolveSiteOrigin(env) {
  return checkSiteOrigin(env && String(env).trim() !== '' ? env : DEV_SITE_ORIGIN);
}

module.exports = { DEV_SITE_ORIGIN, checkSiteOrigin, ipv6Groups, resolveSiteOrigin };
