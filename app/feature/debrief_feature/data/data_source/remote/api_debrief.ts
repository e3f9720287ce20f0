/*
 * Posts the scenario as the single form field to debrief.php and returns the undecoded reply,
 * leaving decoding and failures to the caller.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export class ApiDebrief {
  constructor(readonly client: HttpClient) {}

  getDebrief(scenario: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('debrief.php'), [['scenario', scenario]]);
  }
}
