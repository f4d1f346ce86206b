import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider, prefsProvider } from '../../core/providers/providers';
import type { ApiClient } from '../../core/network/api-client';
import type { Prefs } from '../../core/storage/prefs';
import { decodeJson, encodeJson, isJsonObject } from '../../core/utils/json';
import { HomeData } from './models';

export const HOME_CACHE_KEY = 'home_v1';

/** What the thank-you view says when the server's reply has no message. */
const REVIEW_THANKS = 'Thank you for your review';

export class HomeRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post'>,
    private readonly prefs: Prefs,
  ) {}

  /** Loads the home reply and keeps the whole of it, unread keys too, as the copy for the next start. */
  async fetch(): Promise<HomeData> {
    const json = await this.api.get('app-home.php');
    const data = HomeData.fromJson(json);
    await this.prefs.setString(HOME_CACHE_KEY, encodeJson(json));
    return data;
  }

  /** The copy from the last fetch; a damaged one counts as none and is left for the next fetch to overwrite. */
  cached(): HomeData | null {
    const text = this.prefs.getString(HOME_CACHE_KEY);
    if (text === null) return null;
    try {
      const json = decodeJson(text);
      return isJsonObject(json) ? HomeData.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /** Sends a review for the team to check; answers the server's thank-you text. */
  async submitReview(
    name: string,
    phone: string,
    rating: number,
    comment: string,
    serviceLabel: string,
  ): Promise<string> {
    const json = await this.api.post('app-home.php', {
      name: name.trim(),
      phone,
      rating,
      comment: comment.trim(),
      service_label: serviceLabel,
    });
    const message = json.message;
    return typeof message === 'string' && message.trim() !== '' ? message : REVIEW_THANKS;
  }
}

export function homeRepositoryProvider(c: AppContainer): HomeRepository {
  return c.lazy(homeRepositoryProvider, () => new HomeRepository(apiClientProvider(c), prefsProvider(c)));
}
