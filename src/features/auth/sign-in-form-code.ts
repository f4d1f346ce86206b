import { bundledCode } from '../../shared/lazy-code';
import { SignInSheet } from './sign-in-form';

// On the phone the one bundle holds the form already: the sheet opens at once.
export const signInFormCode = bundledCode(SignInSheet);
