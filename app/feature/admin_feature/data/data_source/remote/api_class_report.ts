import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export class ApiClassReport {
  constructor(readonly client: HttpClient) {}

  getClassReport(scenario: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('classreport.php'), [['scenario', scenario]]);
  }
}
