/*
 * Requests the scenario list with a GET and returns the reply undecoded, whatever its status.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export class ApiSCenario {
  constructor(readonly client: HttpClient) {}

  getSenariolists(): Promise<HttpReply> {
    return this.client.get(serviceUrl('getsenarioes.php'));
  }
}
