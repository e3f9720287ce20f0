/*
 * Sends the requests about members who wait for approval and hands back the raw replies, leaving
 * status and body for the caller to judge. The list request pauses first, while both decisions are
 * posted at once.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';
import type { AcceptOrDeleteParams } from '@/core/params/accept_delete_params';

const memberRequestDelayMs = 1000;

export class ApiMemberShow {
  constructor(readonly client: HttpClient) {}

  /** The members waiting for approval, asked for one second after the call. */
  async getMember(): Promise<HttpReply> {
    // Nothing is sent until this timer fires, so a test with fake timers must advance the clock
    // first.
    await new Promise((resolve) => setTimeout(resolve, memberRequestDelayMs));
    return this.client.postEmpty(serviceUrl('getmembernotactive.php'));
  }

  acceptOrDeleteAll(accept: 'true' | 'delete'): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('acceptordeleteall.php'), [['accept', accept]]);
  }

  acceptOrDeleteMember(params: AcceptOrDeleteParams): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('acceptordelete.php'), [
      ['phonenumber', params.mobile],
      ['accept', params.accept],
    ]);
  }
}
