const ID_FORMAT = /^[1-9][0-9]{0,9}$/;
const MAX_ID = 2_147_483_647;

/** A row id from form text, or null for anything that cannot be one (kept within int4). */
export function parseId(text: string): number | null {
  if (!ID_FORMAT.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ID ? id : null;
}
