/** The app's marker for a picture or video that is not there. */
export const NO_RECORD = 'no record';
/** The app's marker for an answer without a further description. */
export const NO_DESCRIPTION = 'ندارد';

export function servedName(name: string | null): string {
  return name ?? NO_RECORD;
}
/** The administrator's filter word for every scenario's unanswered questions. */
export const UNANSWERED = 'show no answer';
