/** One option of a scenario shown in preview, as the editor last saved it. */
export interface PreviewOption {
  readonly text: string;
  /** "smile", "neutral" or "sad". */
  readonly grade: string;
  readonly answer: string;
  /** '' when there is no further description. */
  readonly description: string;
  readonly answerImages: readonly string[];
  readonly descriptionImages: readonly string[];
}

/** What the summary page shows of a previewed draft. */
export interface PreviewTeaching {
  readonly objectives: readonly string[];
  readonly sources: readonly { readonly title: string; readonly url: string | null }[];
  /** '' when the draft has no debrief text; it may still have pictures. */
  readonly debrief: string;
  readonly debriefImages: readonly string[];
}

const noTeaching: PreviewTeaching = { objectives: [], sources: [], debrief: '', debriefImages: [] };

/**
 * The saved draft the editor previews, carried from the editor to the students' screens so
 * they show it instead of what students read; nothing is asked of the service for it.
 */
export class PreviewScenario {
  constructor(
    /** Each section's options by its request value, e.g. "شرح حال". */
    readonly sections: Readonly<Record<string, readonly PreviewOption[]>>,
    readonly teaching: PreviewTeaching = noTeaching,
  ) {}
}
