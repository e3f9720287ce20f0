import { HttpError } from '../network/http_error';
import { connectionFailureText } from '../resources/failure_texts';

const persianLetter = /[\u0600-\u06FF]/;
const longestShown = 300;

/**
 * For the administrator's own scripts: a refusal (4xx) whose body is a short Persian reason
 * (a name taken, a day not real) is shown as it stands; anything else is the connection text.
 */
export function statedRefusalText(error: unknown): string {
  if (!(error instanceof HttpError) || error.status === undefined) return connectionFailureText;
  const text = error.textBody?.trim();
  if (error.status < 400 || error.status >= 500 || text === undefined) return connectionFailureText;
  if (text.length > longestShown || text.startsWith('{') || !persianLetter.test(text))
    return connectionFailureText;
  return text;
}
