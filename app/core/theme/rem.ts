/** A type size given in the layout's pixels at the browser's default of 16 px, as rem. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
