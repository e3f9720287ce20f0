/** One problem of a content pack: the file and field it is in, in English for the command line and in Persian for the editor. */
export interface PackIssue {
  file: string;
  /** '' when the problem is the file's own (missing, not YAML). */
  field: string;
  message: string;
  text: string;
}

/** The command line's line for an issue: `file: field: message`, or `file: message`. */
export function packIssueLine(issue: PackIssue): string {
  return issue.field === ''
    ? `${issue.file}: ${issue.message}`
    : `${issue.file}: ${issue.field}: ${issue.message}`;
}
