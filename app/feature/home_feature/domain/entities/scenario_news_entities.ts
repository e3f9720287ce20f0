/** Every scenario has this many sections. */
export const sectionCount = 5;

/** What is new for the signed-in student about one scenario, and how far they got in it. */
export class ScenarioNewsEntities {
  constructor(
    readonly name: string,
    /** Answers to the student's own questions since they last read the scenario's questions. */
    readonly newAnswers: number,
    /** When the newest of those was written ("YYYY-MM-DD HH:MM:SS"), absent without any. */
    readonly newestAnswer: string | undefined,
    /** Sections, of five, in which the student opened at least one option. */
    readonly sections: number,
  ) {}
}
