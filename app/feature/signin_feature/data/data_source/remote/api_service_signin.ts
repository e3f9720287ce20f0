/*
 * Posts the user name and password as form fields to the sign-in endpoint and hands back the raw
 * reply, leaving status and body to the caller.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export class ApiServiceSignIn {
  constructor(readonly client: HttpClient) {}

  userInfo(user: string, pass: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('signin.php'), [
      ['user', user],
      ['pass', pass],
    ]);
  }
}
