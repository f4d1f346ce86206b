import { ApiErrorKind, ApiException, type ApiClient } from '../../core/network/api-client';
import type { TokenStore } from '../../core/storage/token-store';
import { debugLog } from '../../core/utils/debug-log';
import { JsonRead } from '../../core/utils/json-read';
import type { JsonObject } from '../../core/utils/json';
import { Customer } from './models';

const AUTH_PATH = 'app-auth.php';
export const SIGN_IN_FAILED = 'We could not sign you in. Please try again.';

/** Server calls of sign-in, and the token they leave in the token store. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {}

  /**
   * The customer of the stored token, or null. A refused session or a reply
   * without a customer drops the token; any other failure is passed on and
   * keeps it, so a later start can try again.
   */
  async current(): Promise<Customer | null> {
    const token = await this.tokens.read();
    if (token === null || token === '') return null;
    let reply: JsonObject;
    try {
      reply = await this.api.get(AUTH_PATH);
    } catch (e) {
      if (e instanceof ApiException && e.kind === ApiErrorKind.unauthorized) {
        await this._dropToken();
        return null;
      }
      throw e;
    }
    const customer = JsonRead.objOrNull(reply, 'customer');
    if (customer === null) {
      await this._dropToken();
      return null;
    }
    return Customer.fromJson(customer);
  }

  /** Signs in with a 10-digit number and stores the token the server gives. */
  async signIn(phone: string): Promise<Customer> {
    const reply = await this.api.post(AUTH_PATH, { phone });
    const token = reply.token;
    if (typeof token !== 'string' || token === '') {
      throw new ApiException(SIGN_IN_FAILED, { kind: ApiErrorKind.unknown });
    }
    await this.tokens.save(token);
    const customer = JsonRead.objOrNull(reply, 'customer');
    return customer === null ? new Customer('', '') : Customer.fromJson(customer);
  }

  /** Never fails: the phone forgets the token whatever the server says. */
  async signOut(): Promise<void> {
    try {
      await this.api.post(AUTH_PATH, { action: 'logout' });
    } catch {
      // The session ends on the phone all the same.
    }
    await this._dropToken();
  }

  /** Clears the token store only. */
  forgetLocally(): Promise<void> {
    return this.tokens.clear();
  }

  private async _dropToken(): Promise<void> {
    try {
      await this.tokens.clear();
    } catch (e) {
      // The store forgets the token in memory first, so this run is signed out anyway.
      debugLog(`Token store not cleared: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
