/** The five sections of a scenario, in the order the app shows them, with the word it sends. */
export const SECTIONS = [
  { key: 'history', word: 'شرح حال' },
  { key: 'examination', word: 'معاینه' },
  { key: 'laboratory', word: 'بررسی آزمایشگاهی' },
  { key: 'imaging', word: 'تصویر برداری' },
  { key: 'treatment', word: 'درمان' },
] as const;

export type SectionKey = (typeof SECTIONS)[number]['key'];

export function sectionKeyOf(word: string): SectionKey | null {
  return SECTIONS.find((s) => s.word === word)?.key ?? null;
}
