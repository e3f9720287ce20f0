import type { HttpReply } from '../network/http_reply';
import { DataFailed, type DataState, DataSuccess } from '../resources/data_state';
import { generalFailureText } from '../resources/failure_texts';
import { guarded } from './guarded';

/** A JSON reply: 200 is decoded, another 2xx is an unexpected reply, anything thrown a connection failure. */
export function readJsonReply<T>(
  request: () => Promise<HttpReply>,
  decode: (body: string) => T,
): Promise<DataState<T>> {
  return guarded(async () => {
    const reply = await request();
    if (reply.status !== 200) return new DataFailed<T>(generalFailureText);
    return new DataSuccess(decode(reply.body));
  });
}
