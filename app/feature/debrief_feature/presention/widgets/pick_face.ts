import indifferentUrl from '@/assets/images/indifferent.png';
import sadUrl from '@/assets/images/sad.png';
import smileUrl from '@/assets/images/smile.png';

export interface PickFace {
  readonly src: string;
  /** What a screen reader says for the face. */
  readonly label: string;
}

/** The same three faces as the answer sheets; any other grade is indifferent. */
export function pickFace(point: string): PickFace {
  if (point === 'sad') return { src: sadUrl, label: 'چهره ناراحت' };
  if (point === 'smile') return { src: smileUrl, label: 'چهره خندان' };
  return { src: indifferentUrl, label: 'چهره بی‌تفاوت' };
}
