import type { ReportOptionEntities } from './report_option_entities';

/** One of the five sections: who opened it and how each option fared. */
export class ReportSectionEntities {
  constructor(
    /** The section's request value, e.g. "شرح حال". */
    readonly section: string,
    readonly students: number,
    readonly sadFirst: number,
    /** Between 0 and 1; null when nobody opened the section. */
    readonly sadFirstShare: number | null,
    readonly options: readonly ReportOptionEntities[],
  ) {}
}
