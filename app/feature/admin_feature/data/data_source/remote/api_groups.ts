/*
 * Sends the administrator's group requests, each as one POST to its own script, and hands back the
 * reply unread. Changes of every kind enter through a single method, which picks the script and
 * the fields from the change's `kind`.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';
import type { GroupChange } from '../../../domain/entities/group_change';

export class ApiGroups {
  constructor(readonly client: HttpClient) {}

  getGroups(): Promise<HttpReply> {
    return this.client.postEmpty(serviceUrl('grouplist.php'));
  }

  change(change: GroupChange): Promise<HttpReply> {
    // Each `kind` narrows the union, so a case can read only its own fields. Adding has no id to
    // send; editing sends the id together with both values.
    switch (change.kind) {
      case 'add':
        return this.client.postForm(serviceUrl('groupadd.php'), [
          ['name', change.name],
          ['until', change.until],
        ]);
      case 'edit':
        return this.client.postForm(serviceUrl('groupedit.php'), [
          ['id', change.id],
          ['name', change.name],
          ['until', change.until],
        ]);
      case 'renew':
        return this.client.postForm(serviceUrl('grouprenew.php'), [['id', change.id]]);
      case 'archive':
        // Form fields are text, so a boolean flag goes out as the word true or false.
        return this.client.postForm(serviceUrl('grouparchive.php'), [
          ['id', change.id],
          ['archived', String(change.archived)],
        ]);
    }
  }

  enrol(groupId: string, mobiles: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('groupenrol.php'), [
      ['id', groupId],
      ['mobiles', mobiles],
    ]);
  }

  /** An empty group id asks for everyone. */
  getReportCsv(scenario: string, groupId: string): Promise<HttpReply> {
    // The group field is sent even when empty, unlike in the on-screen report's request, which
    // drops it.
    return this.client.postForm(serviceUrl('classreportcsv.php'), [
      ['scenario', scenario],
      ['group', groupId],
    ]);
  }
}
