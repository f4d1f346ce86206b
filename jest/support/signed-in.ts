import type { AppContainer } from '../../src/core/providers/container';
import { authProvider } from '../../src/features/auth/auth-controller';
import type { Customer } from '../../src/features/auth/models';

/** Sets the sign-in state as a settled value; a restore still running no longer changes it. */
export function setCustomer(c: AppContainer, customer: Customer | null): void {
  authProvider(c).setState({ status: 'loaded', customer, error: null });
}
