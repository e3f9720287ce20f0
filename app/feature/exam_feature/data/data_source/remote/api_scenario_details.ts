/*
 * Sends the two form posts that fetch a section's options and one option's answer, and returns the
 * raw reply without checking its status or decoding its body.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';

export class ApiScenarioDetails {
  constructor(readonly client: HttpClient) {}

  getScenarioDetails(params: ScenarioDetailsParam): Promise<HttpReply> {
    // Fields are ordered pairs, and the tests compare them in this order.
    return this.client.postForm(serviceUrl('getscenariodetails.php'), [
      ['scenario', params.scenario],
      ['section', params.section],
    ]);
  }

  getScenarioAnswer(id: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('getscenarioanswer.php'), [['id', id]]);
  }
}
