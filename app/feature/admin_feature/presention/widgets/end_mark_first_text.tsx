/**
 * A text written with its full stop first, read as one left-to-right run so the stop stands
 * at the sentence's end, as in the app's snack bars.
 */
export function EndMarkFirstText(props: { text: string }) {
  return props.text.startsWith('.') ? <span dir="ltr">{props.text}</span> : props.text;
}
