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

// One value of a shorthand: a word, or a bracket (a colour's, a sum's) with the spaces inside it.
const value = String.raw`(?:[^;}\s(]|\([^)]*\))+`;

/**
 * Text that the mirroring can change: each of its rewrites needs one of these. A word or property
 * of its own for most; corners only when a value names more than one; a shadow only when its
 * first offset is a number other than zero (its sign turns); a four-value shorthand only with four values. Also a
 * backtick (escaped) and a comment's `@noflip`, which only the full pass reads right.
 */
const MIRRORABLE = new RegExp(
  [
    'left',
    'right',
    'resize',
    'translate',
    'text-shadow',
    '`',
    '@noflip',
    String.raw`direction\s*:\s*(?:ltr|rtl)`,
    String.raw`background(?:-position)?\s*:`,
    'background-position-x',
    String.raw`border-radius\s*:[^;}]*[\s/]`,
    String.raw`box-shadow\s*:\s*(?:inset\s*)?(?:inherit|auto|-?0*\.?0*[1-9])`,
    String.raw`(?:margin|padding|border-width|-color|border-style)\s*:\s*${value}\s+${value}\s+${value}\s+${value}`,
  ].join('|'),
  'i',
);

function rulesetText(element: Element): string {
  const selectors = Array.isArray(element.props) ? element.props.join(',') : element.props;
  const children = Array.isArray(element.children)
    ? element.children.map((child) => child.value).join('')
    : element.children;
  return `${selectors}{${children}}`;
}

/**
 * The right-to-left mirroring of stylis-plugin-rtl, passing over rules it would leave as they
 * are. Its full pass stringifies each rule, runs some twenty expressions over it and parses it
 * again, and most rules (fonts, colours, sizes, MUI's zero-offset shadows) have nothing to
 * mirror: that work, at every new style, held the main thread when a page first drew, and its
 * first use compiles one of those expressions (some 10 ms on a phone). The welcome page needs
 * none of it.
 */
export const rtlMirror: Middleware = (element, index, children, callback) => {
  if (element.type === RULESET && !MIRRORABLE.test(rulesetText(element))) return undefined;
  return rtlPlugin(element, index, children, callback);
};

/**
 * Runs the full pass once, so that the engine compiles its expressions (some 10 ms on a phone)
 * in an idle moment rather than in the task that answers the tap opening the first page with a
 * side to mirror.
 */
export function warmRtlMirror(): void {
  serialize(compile('.a{margin-left:0;}'), middleware([rtlMirror, stringify]));
}
