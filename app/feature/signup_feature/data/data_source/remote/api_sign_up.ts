import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';
import type { SignUpParams } from '@/core/params/sign_up_params';

export class ApiSignUp {
  constructor(readonly client: HttpClient) {}

  userInfoSignUp(params: SignUpParams): Promise<HttpReply> {
    // The service keys the account by "user"; the mobile number fills both.
    const fields: [string, string][] = [
      ['name', params.name],
      ['user', params.mobile],
      ['mobile', params.mobile],
      ['pass', params.pass],
      ['activate', params.activate],
    ];
    // Sent only when typed, so a registration without one is the same request as before.
    if (params.code !== '') fields.push(['code', params.code]);
    // A registration sent again (a retry, a resend) is stored once by its id.
    if (params.requestId !== '') fields.push(['request_id', params.requestId]);
    return this.client.postForm(serviceUrl('signup.php'), fields);
  }
}
