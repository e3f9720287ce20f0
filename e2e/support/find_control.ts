/**
 * A page script that finds a control the way a person would: in the open sheet, dialog, menu or
 * drawer when one is open, else on the page on top, by its accessible label or its text. An
 * exact label or text wins over a button whose text contains the name, which wins over a label
 * that starts with it. It takes the name as its first argument and returns the element or null.
 * Plain script, so that W3C WebDriver and WebDriver BiDi run it alike.
 */
export const findControlScript = `
  const wanted = arguments[0];
  const shown = (el) => {
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const modals = [...document.querySelectorAll('.MuiModal-root')].filter(
    (m) => !m.classList.contains('MuiModal-hidden') && shown(m),
  );
  const scope =
    modals.pop() ?? [...document.querySelectorAll('.kalvaro-page:not([inert])')].pop() ?? document;
  const controls = [
    ...scope.querySelectorAll(
      'button, a, [role="button"], [role="tab"], [role="option"], [role="combobox"], input, textarea',
    ),
  ].filter(shown);
  const label = (el) => el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '';
  const text = (el) => el.textContent.trim();
  return (
    controls.find((el) => label(el) === wanted || (label(el) === '' && text(el) === wanted)) ??
    controls.find((el) => text(el) === wanted) ??
    controls.find((el) => el.tagName === 'BUTTON' && text(el).includes(wanted)) ??
    controls.find((el) => label(el).startsWith(wanted)) ??
    null
  );
`;
