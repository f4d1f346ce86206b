/**
 * Types the CommonJS helpers for TypeScript; a null port means no forward.
 */
export declare function readyDevices(listing: string): string[];
export declare function reversePort(origin: string): number | null;
