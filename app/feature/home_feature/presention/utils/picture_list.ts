import { noRecord } from '@/core/resources/no_record';

/** The scenario's pictures: equal names once, and the "no record" marker left out. */
export function pictureList(image1: string, image2: string): string[] {
  const names = [...new Set([image1, image2])];
  const marker = names.indexOf(noRecord);
  if (marker >= 0) names.splice(marker, 1);
  return names;
}
