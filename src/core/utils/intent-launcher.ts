import { requireOptionalNativeModule } from 'expo';

/** What expo-intent-launcher's Android module takes for one intent. */
export type IntentParams = { data?: string; extra?: Record<string, string | number | boolean> };

type IntentLauncherModule = {
  startActivity(action: string, params: IntentParams): Promise<{ resultCode: number }>;
};

// Its native module, reached as the package's own startActivityAsync reaches
// it: the package's index also carries an enum of every settings action
// (24 kB of text in the phone's bundle) that the app does not use.
const launcher = requireOptionalNativeModule<IntentLauncherModule>('ExpoIntentLauncher');

/** Starts an activity for the intent; answers when the activity closes. */
export function startActivityAsync(action: string, params: IntentParams): Promise<{ resultCode: number }> {
  if (launcher === null) return Promise.reject(new Error('The intent launcher is not in this build.'));
  return launcher.startActivity(action, params);
}
