export const gradeKinds = ['smile', 'neutral', 'sad'] as const;
export type Grade = (typeof gradeKinds)[number];

/** The five sections in the order students see them, with their keys in a saved scenario. */
export const draftSections = [
  { key: 'history', title: 'شرح حال' },
  { key: 'examination', title: 'معاینه' },
  { key: 'laboratory', title: 'بررسی آزمایشگاهی' },
  { key: 'imaging', title: 'تصویر برداری' },
  { key: 'treatment', title: 'درمان' },
] as const;
export type DraftSectionKey = (typeof draftSections)[number]['key'];

export interface DraftOptionEntities {
  /** Tells options apart while they are edited and moved; never sent. */
  readonly key: string;
  readonly text: string;
  readonly grade: Grade;
  readonly answer: string;
  /** '' when the option has no further description. */
  readonly description: string;
  readonly answerImages: readonly string[];
  readonly descriptionImages: readonly string[];
}

/** One citation; `url` is '' when it has no web address. */
export interface DraftSourceEntities {
  /** Tells rows apart while they are edited; never sent. */
  readonly key: string;
  readonly title: string;
  readonly url: string;
}

export interface ScenarioDraftEntities {
  readonly name: string;
  readonly description: string;
  readonly caseText: string;
  /** Stored media names; null or empty when there is none. */
  readonly video: string | null;
  readonly images: readonly string[];
  /** One objective per line, as typed; blank lines are not sent. */
  readonly objectives: string;
  readonly sources: readonly DraftSourceEntities[];
  /** '' when the scenario has no debrief. */
  readonly debrief: string;
  readonly debriefImages: readonly string[];
  readonly sections: Readonly<Record<DraftSectionKey, readonly DraftOptionEntities[]>>;
}

export interface EditorScenarioEntities {
  readonly id: string;
  readonly published: boolean;
  /** `draft` is a saved edit that students do not see yet. */
  readonly hasChanges: boolean;
  readonly draft: ScenarioDraftEntities;
}

let lastKey = 0;
export function newOptionKey(): string {
  lastKey += 1;
  return `o${lastKey}`;
}

export function emptySource(): DraftSourceEntities {
  return { key: newOptionKey(), title: '', url: '' };
}

/** The objectives as the service takes them: one per non-blank line. */
export function objectiveLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export function emptyOption(): DraftOptionEntities {
  return {
    key: newOptionKey(),
    text: '',
    grade: 'neutral',
    answer: '',
    description: '',
    answerImages: [],
    descriptionImages: [],
  };
}

export function emptyDraft(): ScenarioDraftEntities {
  return {
    name: '',
    description: '',
    caseText: '',
    video: null,
    images: [],
    objectives: '',
    sources: [],
    debrief: '',
    debriefImages: [],
    sections: {
      history: [emptyOption()],
      examination: [emptyOption()],
      laboratory: [emptyOption()],
      imaging: [emptyOption()],
      treatment: [emptyOption()],
    },
  };
}

/** Whether two drafts say the same; the options' editing keys do not count. */
export function sameDraft(a: ScenarioDraftEntities, b: ScenarioDraftEntities): boolean {
  const plain = (d: ScenarioDraftEntities) =>
    JSON.stringify({
      ...d,
      sources: d.sources.map(({ key: _k, ...c }) => c),
      sections: draftSections.map(({ key }) => d.sections[key].map(({ key: _k, ...o }) => o)),
    });
  return plain(a) === plain(b);
}

/** The section a field path like `sections.imaging[1].answer` lies in, as an index. */
export function sectionIndexOf(field: string): number | undefined {
  const index = draftSections.findIndex(({ key }) => field.startsWith(`sections.${key}`));
  return index < 0 ? undefined : index;
}
