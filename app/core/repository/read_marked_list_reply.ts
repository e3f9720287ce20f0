import type { HttpReply } from '../network/http_reply';
import { DataFailed, type DataState, DataSuccess } from '../resources/data_state';
import { guarded } from './guarded';

export interface MarkedListTexts {
  /** The exact body that means "the list is empty". */
  readonly emptyMarker: string;
  readonly emptyText: string;
  readonly generalText: string;
  readonly connectionText: string;
}

/** A JSON list that the service replaces with a marker word when it is empty. */
export function readMarkedListReply<T>(
  request: () => Promise<HttpReply>,
  decode: (body: string) => T[],
  texts: MarkedListTexts,
): Promise<DataState<T[]>> {
  return guarded(async () => {
    const reply = await request();
    if (reply.status !== 200) return new DataFailed<T[]>(texts.generalText);
    if (reply.body === texts.emptyMarker) return new DataFailed<T[]>(texts.emptyText);
    return new DataSuccess(decode(reply.body));
  }, texts.connectionText);
}
