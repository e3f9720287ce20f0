import microscopUrl from '@/assets/images/microscop.png';
import moayenehUrl from '@/assets/images/moayeneh.png';
import shrahhalUrl from '@/assets/images/shrahhal.png';
import tabletUrl from '@/assets/images/tablet.png';
import tasvirUrl from '@/assets/images/tasvir.png';
import type { Section } from './part_item';

/** The five sections, in button order; the index is what the exam page is told. */
export const sections: readonly Section[] = [
  { title: 'شرح حال', number: 1, icon: shrahhalUrl, sectionIndex: 0 },
  { title: 'معاینه بالینی', number: 2, icon: moayenehUrl, sectionIndex: 1 },
  { title: 'بررسی آزمایشگاهی', number: 3, icon: microscopUrl, sectionIndex: 2 },
  { title: 'تصویر برداری', number: 4, icon: tasvirUrl, sectionIndex: 3 },
  { title: 'درمان', number: 5, icon: tabletUrl, sectionIndex: 4 },
];
