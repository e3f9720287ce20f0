import { DataFailed, type DataState } from '../resources/data_state';
import { connectionFailureText } from '../resources/failure_texts';
import { refusalText } from './refusal_text';

/**
 * Runs a repository step so that any failure becomes a DataFailed instead of escaping. A
 * refusal the service explained (a limit, a missing right) keeps the service's text.
 */
export async function guarded<T>(
  step: () => Promise<DataState<T>>,
  failureText: string = connectionFailureText,
): Promise<DataState<T>> {
  try {
    return await step();
  } catch (error) {
    return new DataFailed<T>(refusalText(error) ?? failureText);
  }
}
