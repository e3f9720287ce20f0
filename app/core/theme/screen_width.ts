/**
 * The student's screens stand in a column no wider than a large phone; a wider window shows the
 * same screen centred. On a phone the column is the whole width, so nothing changes there.
 */
export const phoneColumnPx = 480;

/** The width that the screens' sizes "of the screen width" are shares of: the column's. */
export const screenWidthVar = '--kalvaro-screen-width';
export const screenWidthValue = `min(100vw, ${phoneColumnPx}px)`;

/** A length of `share` times the screen width, for a style. */
export function screenWidth(share: number): string {
  return `calc(var(${screenWidthVar}, ${screenWidthValue}) * ${share})`;
}

/** Wide windows: the teacher's screens use the width from here on. */
export const wideLayoutQuery = '@media (min-width: 993px)';
