import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** Focuses the first field in error inside `container`, in reading order. */
export function focusFirstInvalid(container: HTMLElement | null): boolean {
  const field = container?.querySelector('[aria-invalid="true"]');
  if (!(field instanceof HTMLElement)) return false;
  field.focus();
  return true;
}

/**
 * For a form that is checked when its button is pressed: after a press that found errors, focus
 * goes to the first field in error, so a screen reader reads that field with its message. It
 * moves once the messages are drawn, since a field focused earlier would be read without one.
 */
export function useFocusFirstInvalid<T extends HTMLElement>(): {
  readonly formRef: RefObject<T | null>;
  readonly focusFirstInvalidField: () => void;
} {
  const formRef = useRef<T>(null);
  const [request, setRequest] = useState(0);
  const handled = useRef(0);

  useEffect(() => {
    if (request === handled.current) return;
    handled.current = request;
    focusFirstInvalid(formRef.current);
  }, [request]);

  const focusFirstInvalidField = useCallback(() => setRequest((count) => count + 1), []);
  return { formRef, focusFirstInvalidField };
}
