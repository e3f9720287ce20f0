import { HttpError } from '@/core/network/http_error';
import { connectionFailureText } from '@/core/resources/failure_texts';

const persianLetter = /[\u0600-\u06FF]/;
const longestShown = 600;

/**
 * The editor's refusals (a draft that cannot be deleted, a video without faststart) carry
 * the service's own Persian reason, which tells the teacher what to do; anything else is the
 * connection text.
 */
export function editorFailureText(error: unknown): string {
  if (!(error instanceof HttpError) || error.status === undefined) return connectionFailureText;
  const text = error.textBody?.trim();
  if (
    error.status >= 400 &&
    error.status < 500 &&
    text !== undefined &&
    text.length <= longestShown
  )
    if (persianLetter.test(text) && !text.startsWith('{')) return text;
  return connectionFailureText;
}
