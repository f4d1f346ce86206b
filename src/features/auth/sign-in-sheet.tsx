import { debugLog } from '../../core/utils/debug-log';
import { showSheet } from '../../shared/sheet';
import { signInFormCode } from './sign-in-form-code';

export const SIGN_IN_TITLE = 'Sign in to book';
export const SIGN_IN_MESSAGE = 'Your number confirms the booking and lets the expert reach you at the door.';

/**
 * Asks for the customer's mobile number and signs in with it. Completes with
 * true once signed in, false when the sheet was closed any other way.
 */
export async function showSignInSheet({
  title = SIGN_IN_TITLE,
  message = SIGN_IN_MESSAGE,
}: { title?: string; message?: string } = {}): Promise<boolean> {
  // Once fetched the sheet opens at once, as on the phone, where it always is.
  let SignInSheet = signInFormCode.loaded();
  if (SignInSheet === null) {
    try {
      SignInSheet = await signInFormCode.load();
    } catch (e) {
      // The browser could not fetch the form: as if the sheet were closed; the next ask tries again.
      debugLog(`sign-in form did not load: ${String(e)}`);
      return false;
    }
  }
  const result = await showSheet<boolean>(
    (close) => <SignInSheet title={title} message={message} onSignedIn={() => close(true)} />,
    { name: 'sign-in' },
  );
  return result === true;
}
