/*
 * Holds the summary's fixed Persian texts and builds the sentences that contain numbers, with the
 * digits turned into Persian ones.
 */
import { toPersianDigits } from '@/core/utils/to_persian_digits';

export const objectivesHeading = 'اهداف آموزشی';
export const resultHeading = 'نتیجه‌ی شما';
export const classHeading = 'کلاس';
export const debriefHeading = 'جمع‌بندی';
export const sourcesHeading = 'منابع';

export const noPickText = 'هنوز گزینه‌ای از این سناریو باز نکرده‌اید.';
export const allSectionsText = 'همه‌ی بخش‌ها را دیده‌اید.';
export const lockedDebriefText = 'جمع‌بندی پس از باز کردن بخش درمان نشان داده می‌شود.';
export const fewClassmatesText =
  'سهم کلاس در هر بخش وقتی نشان داده می‌شود که دست‌کم پنج دانشجو در آن بخش گزینه‌ای را باز کرده باشند.';
export const firstPickNote = 'نخستین گزینه‌ای که در هر بخش باز کرده‌اید:';

/**
 * With 0 left it says that all sections were seen; with 3 it says that ۳ remain.
 */
export function sectionsLeftText(left: number): string {
  return left === 0 ? allSectionsText : `${toPersianDigits(left)} بخش باقی مانده است.`;
}

/**
 * Takes a fraction from 0 to 1 and rounds to a whole percent: 0.5 gives ۵۰٪, and 0.125 gives ۱۳٪.
 */
export function percentText(share: number): string {
  return `${toPersianDigits(Math.round(share * 100))}٪`;
}

/** One section's share, said in full so it reads the same to a screen reader. */
export function classShareText(share: number, students: number): string {
  return `${percentText(share)} از ${toPersianDigits(students)} دانشجو نخستین انتخابشان نادرست بود`;
}
