/*
 * Sends the news request as a POST without fields and returns the reply undecoded to its caller.
 */
import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';

export class ApiNews {
  constructor(readonly client: HttpClient) {}

  getNews(): Promise<HttpReply> {
    return this.client.postEmpty(serviceUrl('news.php'));
  }
}
