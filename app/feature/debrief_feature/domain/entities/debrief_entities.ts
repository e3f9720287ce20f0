/** One citation; `url` is an http(s) address or null. */
export class DebriefSourceEntities {
  constructor(
    readonly title: string,
    readonly url: string | null,
  ) {}
}

/** The student's own first pick in one section. */
export class DebriefPickEntities {
  constructor(
    readonly section: string,
    readonly option: string,
    readonly point: string,
  ) {}
}

/** The class's share of sad first picks in one section, from five students on. */
export class ClassShareEntities {
  constructor(
    readonly section: string,
    readonly students: number,
    readonly sadFirstShare: number,
  ) {}
}

/** none: the scenario has no debrief; locked: shown once the treatment section is opened. */
export type DebriefState = 'none' | 'locked' | 'open';

export class DebriefEntities {
  constructor(
    readonly scenario: string,
    readonly objectives: readonly string[],
    readonly sources: readonly DebriefSourceEntities[],
    readonly debriefState: DebriefState,
    readonly debrief: string,
    readonly debriefImages: readonly string[],
    readonly picks: readonly DebriefPickEntities[],
    readonly sectionsLeft: number,
    readonly classShares: readonly ClassShareEntities[],
  ) {}
}
