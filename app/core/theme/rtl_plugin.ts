import {
  compile,
  type Element,
  type Middleware,
  middleware,
  RULESET,
  serialize,
  stringify,
} from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Text that the mirroring can change: each of its rewrites needs one of these. The four-value
 * shorthands need three gaps in one value; the rest a word or property name of their own. Also
 * a backtick (escaped) and a comment's `@noflip`, which only the full pass reads right.
 */
const MIRRORABLE =
  /left|right|direction\s*:\s*(?:ltr|rtl)|resize|border-radius|box-shadow|text-shadow|translate|background(?:-position)?\s*:|background-position-x|`|@noflip|(?:margin|padding|border-width|-color|border-style)\s*:[^;}]*\s[^;}]*\s[^;}]*\s/i;

function rulesetText(element: Element): string {
  const selectors = Array.isArray(element.props) ? element.props.join(',') : element.props;
  const children = Array.isArray(element.children)
    ? element.children.map((child) => child.value).join('')
    : element.children;
  return `${selectors}{${children}}`;
}

/**
 * Runs the full pass once, so that the engine compiles its expressions (some 10 ms on a phone)
 * while the app waits, not inside the task that first draws a page with a side to mirror.
 */
export function warmRtlMirror(): void {
  serialize(compile('.a{margin-left:0;}'), middleware([rtlMirror, stringify]));
}

/**
 * The right-to-left mirroring of stylis-plugin-rtl, passing over rules it would leave as they
 * are. Its full pass stringifies each rule, runs some twenty expressions over it and parses it
 * again, and most rules (fonts, colours, sizes) have nothing to mirror: that work, at every new
 * style, held the main thread when a page first drew.
 */
export const rtlMirror: Middleware = (element, index, children, callback) => {
  if (element.type === RULESET && !MIRRORABLE.test(rulesetText(element))) return undefined;
  return rtlPlugin(element, index, children, callback);
};
