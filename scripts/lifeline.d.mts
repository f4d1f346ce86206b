/**
 * Types for the functions that tie a process's life to the processes that started it.
 */
export declare function ancestors(): number[];
export declare function whenParentGone(stop: () => void): void;
