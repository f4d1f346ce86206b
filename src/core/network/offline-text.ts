/** The line shown, and announced once, while the phone is offline. */
export const OFFLINE_TEXT = 'No internet connection';
