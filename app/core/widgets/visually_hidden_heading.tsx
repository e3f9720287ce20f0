/** Hidden from sight but read by screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * The heading of a page that shows none, so that it still has its one h1: the navigator moves
 * focus to it when the page opens, and a screen reader says which page this is.
 */
export function VisuallyHiddenHeading(props: { children: string }) {
  return (
    <h1 dir="rtl" style={visuallyHidden}>
      {props.children}
    </h1>
  );
}
