import type { UserEvent } from '@testing-library/user-event';

/**
 * Puts a whole text into a field as one paste, for tests about what is entered rather than
 * how it is typed: typing a long text a key at a time re-renders the form at every key.
 */
export async function enterText(user: UserEvent, field: HTMLElement, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}
