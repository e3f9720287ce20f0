import indifferentUrl from '@/assets/images/indifferent.png';
import sadUrl from '@/assets/images/sad.png';
import smileUrl from '@/assets/images/smile.png';

export interface GradePicture {
  readonly src: string;
  /** What a screen reader says for the face. */
  readonly label: string;
}

export const sadPicture: GradePicture = { src: sadUrl, label: 'چهره ناراحت' };
export const smilePicture: GradePicture = { src: smileUrl, label: 'چهره خندان' };
export const indifferentPicture: GradePicture = { src: indifferentUrl, label: 'چهره بی‌تفاوت' };

/** Exact, case-sensitive and untrimmed: every other grade, a missing one too, is indifferent. */
export function gradePicture(point: string | undefined): GradePicture {
  if (point === 'sad') return sadPicture;
  if (point === 'smile') return smilePicture;
  return indifferentPicture;
}
