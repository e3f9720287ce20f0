/** The filter panel's first choice, and what the list shows until a scenario is chosen. */
export const unansweredFilter = 'سوالات بدون پاسخ';
export const scenariosFilter = 'سناریوها';
/** What the service is asked for to list the unanswered questions of every scenario. */
export const showNoAnswer = 'show no answer';

/**
 * What the administrator's question list shows now: the unanswered questions, or one
 * scenario's name. Process-wide, so the answer sheet reloads by the same filter.
 */
export const selectedFilter = { value: unansweredFilter };

/** The selecting text sent for a filter value. */
export function questionListRequest(filter: string): string {
  return filter === unansweredFilter ? showNoAnswer : filter;
}
