import type { ApiClient } from '../../core/network/api-client';
import { ServiceDetail } from './models';

/** Server calls for one service's page. */
export class ServiceRepository {
  constructor(private readonly api: ApiClient) {}

  /** Failures come through as the client's ApiException; screens catch them. */
  async fetch(slug: string): Promise<ServiceDetail> {
    const reply = await this.api.get('app-service.php', { query: { slug } });
    return ServiceDetail.fromJson(reply);
  }
}
