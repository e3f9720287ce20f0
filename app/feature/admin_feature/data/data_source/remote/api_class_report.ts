/*
 * Requests the class report for a scenario by form POST and returns the raw reply, leaving its
 * status and body to the caller.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export class ApiClassReport {
  constructor(readonly client: HttpClient) {}

  /** A group id narrows the report to that group's students. */
  getClassReport(scenario: string, groupId = ''): Promise<HttpReply> {
    const fields: [string, string][] = [['scenario', scenario]];
    // Without a group the field is left out altogether, not sent empty.
    if (groupId !== '') fields.push(['group', groupId]);
    return this.client.postForm(serviceUrl('classreport.php'), fields);
  }
}
