import { noRecord } from '@/core/resources/no_record';

/** Picture names joined by "-"; "no record" (or nothing at all) means none. Empty names stay. */
export function pictureGroup(value: string | undefined): string[] {
  if (value === undefined || value === noRecord) return [];
  return value.split('-');
}
