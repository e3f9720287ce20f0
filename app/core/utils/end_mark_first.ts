/**
 * Texts of the service written with their full stop first read right in a left-to-right run;
 * this isolates such a text as one, so the stop stands at the sentence's end inside
 * right-to-left views too.
 */
export function endMarkFirst(text: string): string {
  return text.startsWith('.') ? `\u2066${text}\u2069` : text;
}
