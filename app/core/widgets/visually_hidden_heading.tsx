import { visuallyHidden } from '@/core/theme/visually_hidden';
/** Hidden from sight but read by screen readers. */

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
