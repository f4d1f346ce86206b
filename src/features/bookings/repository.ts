import type { ApiClient, RequestBody } from '../../core/network/api-client';
import { JsonRead } from '../../core/utils/json-read';
import { HistoryBooking, TrackPoll, TrackView } from './models';

const HISTORY_PATH = 'app-bookings.php';
const TRACK_PATH = 'track.php';

/** The amount check's two answers. */
export type AmountAnswer = 'ok' | 'disputed';

/**
 * Server calls about bookings. `t` is always the booking's access token, which
 * authorises the tracking calls without sign-in. Failures reach the caller.
 */
export class BookingsRepository {
  constructor(private readonly api: ApiClient) {}

  async history(): Promise<HistoryBooking[]> {
    const reply = await this.api.get(HISTORY_PATH);
    return JsonRead.list(reply, 'bookings').map((o) => HistoryBooking.fromJson(o));
  }

  async status(t: string, signal?: AbortSignal): Promise<TrackView> {
    return TrackView.fromJson(JsonRead.obj(await this.api.get(TRACK_PATH, { query: { t }, signal }), 'view'));
  }

  /** `rev` is the revision last received; empty asks for the whole view. */
  async poll(t: string, rev: string): Promise<TrackPoll> {
    const query = rev === '' ? { t } : { t, rev };
    return TrackPoll.fromJson(await this.api.get(TRACK_PATH, { query }));
  }

  claimUpiPayment(t: string): Promise<TrackView> {
    return this._act({ t, action: 'upi_claim', utr: '' });
  }

  markFinished(t: string): Promise<TrackView> {
    return this._act({ t, action: 'finished' });
  }

  rate(t: string, stars: number, comment: string): Promise<TrackView> {
    return this._act({ t, action: 'rate', stars: Math.trunc(stars), comment });
  }

  /** `amount` is sent only when given, even as the empty text. */
  confirmAmount(t: string, answer: AmountAnswer, amount?: string | null): Promise<TrackView> {
    const body: { [key: string]: string } = { t, answer };
    if (amount !== undefined && amount !== null) body.amount = amount;
    return this._act(body);
  }

  private async _act(body: RequestBody): Promise<TrackView> {
    return TrackView.fromJson(JsonRead.obj(await this.api.post(TRACK_PATH, body), 'view'));
  }
}
