import type { HttpReply } from '../network/http_reply';
import { DataFailed, type DataState, DataSuccess } from '../resources/data_state';
import { generalFailureText } from '../resources/failure_texts';
import { guarded } from './guarded';

export const successWord = 'success';

/**
 * A single-word reply: exactly "success" succeeds whatever the 2xx status; `knownWords`
 * maps other exact replies to their own failure texts.
 */
export function readWordReply(
  request: () => Promise<HttpReply>,
  knownWords: ReadonlyMap<string, string> = new Map(),
): Promise<DataState<string>> {
  return guarded(async () => {
    const { body } = await request();
    if (body === successWord) return new DataSuccess(successWord);
    return new DataFailed<string>(knownWords.get(body) ?? generalFailureText);
  });
}
