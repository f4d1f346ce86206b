/**
 * Types the CommonJS origin rule for its TypeScript callers.
 */
export declare const DEV_SITE_ORIGIN: string;
export declare function checkSiteOrigin(raw: string): string;
export declare function resolveSiteOrigin(env: string | undefined): string;
