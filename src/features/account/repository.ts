import type { ApiClient } from '../../core/network/api-client';
import { CodeSent, DeletionInfo } from './models';

const ACCOUNT_PATH = 'app-account.php';
const DELETED_FALLBACK = 'Your account is deleted.';

/** Account deletion calls; the API client adds the customer's token. Failures reach the caller. */
export class AccountRepository {
  constructor(private readonly api: ApiClient) {}

  async deletionInfo(): Promise<DeletionInfo> {
    return DeletionInfo.fromJson(await this.api.get(ACCOUNT_PATH));
  }

  /** `codeSession` is the previous answer's session, or the empty text for the first request. */
  async sendCode(codeSession: string): Promise<CodeSent> {
    return CodeSent.fromJson(await this.api.post(ACCOUNT_PATH, { action: 'send', otp_session: codeSession }));
  }

  /** Completes with the server's closing message. A refusal whose field is `otp` concerns the code. */
  async delete(code: string, reason: string, codeSession: string): Promise<string> {
    const reply = await this.api.post(ACCOUNT_PATH, {
      action: 'delete',
      otp: code,
      otp_session: codeSession,
      reason,
    });
    const message = reply.message;
    return typeof message === 'string' && message !== '' ? message : DELETED_FALLBACK;
  }
}
