/** The request value and top-bar title of each section, by the scenario screen's index. */
export const sectionList: readonly string[] = [
  'شرح حال',
  'معاینه',
  'بررسی آزمایشگاهی',
  'تصویر برداری',
  'درمان',
];

export const lastSectionIndex = sectionList.length - 1;

export function sectionTitle(index: number): string {
  return sectionList[index] ?? '';
}
