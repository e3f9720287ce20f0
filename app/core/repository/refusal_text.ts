import { HttpError } from '../network/http_error';

/** Refusals whose reason the user can act on: waiting out a limit, or a missing right. */
const explainedStatuses: ReadonlySet<number> = new Set([403, 429]);
const longestShown = 200;
const persianLetter = /[\u0600-\u06FF]/;

/**
 * The service's own Persian text for a refused request, to show in place of the connection
 * text; undefined for any other failure, or a body that is not a short Persian sentence
 * (a proxy's error page, say).
 */
export function refusalText(error: unknown): string | undefined {
  if (!(error instanceof HttpError) || error.status === undefined) return undefined;
  if (!explainedStatuses.has(error.status)) return undefined;
  const text = error.textBody?.trim();
  if (text === undefined || text.length > longestShown || !persianLetter.test(text))
    return undefined;
  return text;
}
