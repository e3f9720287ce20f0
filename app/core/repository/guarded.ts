import { DataFailed, type DataState } from '../resources/data_state';
import { connectionFailureText } from '../resources/failure_texts';

/** Runs a repository step so that any failure becomes a DataFailed instead of escaping. */
export async function guarded<T>(
  step: () => Promise<DataState<T>>,
  failureText: string = connectionFailureText,
): Promise<DataState<T>> {
  try {
    return await step();
  } catch {
    return new DataFailed<T>(failureText);
  }
}
