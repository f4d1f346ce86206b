/** The phone sizes text itself: nothing to wait for. */
export const textScaleReady = (): Promise<void> => Promise.resolve();
