/**
 * Types for the plain CommonJS origin check, so TypeScript callers can import it.
 */
export declare const DEV_SITE_ORIGIN: string;
export declare function checkSiteOrigin(raw: string): string;
export declare function ipv6Groups(text: string): number[] | null;
export declare function resolveSiteOrigin(env: string | undefined): string;
