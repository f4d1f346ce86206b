// Digital Asset Links: the site vouches for the app, so Android opens the
// site's tracking links in it (App Links). The certificate is the one the
// build is signed with, so it comes from the environment, never the code.

/** The Android package of the app, as in app.config.ts. */
export const ANDROID_PACKAGE = 'in.quelvano.customer';

/** The variable holding the signing certificates' SHA-256 fingerprints, comma-separated. */
export const CERT_VARIABLE = 'QV_ANDROID_CERT_SHA256';

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The body of `/.well-known/assetlinks.json` for the given fingerprints, or
 * null when none are set. A malformed fingerprint stops the site with a
 * message rather than serving a file Android would quietly reject.
 */
export function assetLinksJson(fingerprints: string | undefined): string | null {
  const list = (fingerprints ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  if (list.length === 0) return null;
  const bad = list.find((f) => !FINGERPRINT.test(f));
  if (bad !== undefined) {
    throw new Error(
      `${CERT_VARIABLE} holds "${bad}", which is not a SHA-256 fingerprint (32 hex pairs joined by colons, as keytool -list prints it).`,
    );
  }
  return JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: list },
    },
  ]);
}
