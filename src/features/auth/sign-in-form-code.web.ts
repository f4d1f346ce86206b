import { lazyCode } from '../../shared/lazy-code';

// The browser fetches the form's code once Home is shown (or with the first
// sign-in), so the first screen starts on a smaller bundle.
export const signInFormCode = lazyCode(() => import('./sign-in-form').then((m) => m.SignInSheet));
