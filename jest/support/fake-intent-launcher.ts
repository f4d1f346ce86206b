/**
 * expo-intent-launcher as its Android module runs it
 * (node_modules/expo-intent-launcher/android/…/IntentLauncherModule.kt):
 * - `startActivity` while an earlier activity has not answered throws
 *   IntentLauncher's "activity is already started" (code E_ACTIVITY_ALREADY_STARTED);
 * - `extra` goes into the intent's Bundle with every JS number (a double)
 *   turned into a Long when it lies outside Int's range and an Int (truncated)
 *   otherwise; booleans and texts stay as they are; a null value cannot be a
 *   `Map<String, Any>` entry and fails the call;
 * - `startActivityForResult` throws ActivityNotFoundException when no app
 *   takes the intent, which rejects as UnexpectedException (code
 *   ERR_UNEXPECTED, the message the exception's toString);
 * - otherwise the promise stays open until the started activity answers
 *   (`finish`), then resolves with its result code.
 */
export type BundleValue =
  | { type: 'int'; value: number }
  | { type: 'long'; value: number }
  | { type: 'boolean'; value: boolean }
  | { type: 'string'; value: string };

export type StartedIntent = {
  action: string;
  data: string | null;
  extras: Record<string, BundleValue>;
};

const INT_MAX = 2_147_483_647;
const INT_MIN = -2_147_483_648;

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function bundleValue(key: string, value: unknown): BundleValue {
  if (typeof value === 'number')
    return value > INT_MAX || value < INT_MIN
      ? { type: 'long', value: Math.trunc(value) }
      : { type: 'int', value: Math.trunc(value) };
  if (typeof value === 'boolean') return { type: 'boolean', value };
  if (typeof value === 'string') return { type: 'string', value };
  throw coded('ERR_CONVERSION', `Cannot convert '${String(value)}' of extra '${key}' to Any`);
}

export class FakeIntentLauncher {
  /** The intent actions and data schemes some app on the phone takes. */
  handles: (intent: StartedIntent) => boolean = () => true;
  readonly started: StartedIntent[] = [];
  private pending: ((resultCode: number) => void) | null = null;

  reset(): void {
    this.handles = () => true;
    this.started.length = 0;
    this.pending = null;
  }

  async startActivity(
    action: string,
    params: { data?: string; extra?: Record<string, unknown> } = {},
  ): Promise<{ resultCode: number }> {
    if (!action || typeof action !== 'string')
      throw new TypeError(`'activityAction' argument must be a non-empty string!`);
    if (this.pending !== null)
      throw coded(
        'E_ACTIVITY_ALREADY_STARTED',
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      );
    const extras: Record<string, BundleValue> = {};
    for (const [k, v] of Object.entries(params.extra ?? {})) extras[k] = bundleValue(k, v);
    const intent: StartedIntent = { action, data: params.data ?? null, extras };
    if (!this.handles(intent)) {
      const dat = intent.data !== null ? ` dat=${intent.data.replace(/\/[^/]*$/, '/...')}` : '';
      throw coded(
        'ERR_UNEXPECTED',
        `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action}${dat} (has extras) }`,
      );
    }
    this.started.push(intent);
    return new Promise((resolve) => {
      this.pending = (resultCode) => resolve({ resultCode });
    });
  }

  /** The started activity closes (the customer comes back; RESULT_CANCELED is 0). */
  finish(resultCode = 0): void {
    const answer = this.pending;
    this.pending = null;
    answer?.(resultCode);
  }
}

/**
 * An extra as Android's Bundle getters give it: `getLongExtra` of an Int is
 * the default (Bundle logs the ClassCastException), and so on for each type.
 */
export function readExtra(
  intent: StartedIntent,
  key: string,
  as: BundleValue['type'],
): number | boolean | string | null {
  const v = intent.extras[key];
  return v !== undefined && v.type === as ? v.value : null;
}

export const fakeIntentLauncher = new FakeIntentLauncher();
