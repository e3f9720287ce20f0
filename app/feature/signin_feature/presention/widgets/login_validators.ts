export const userNameMissingText = 'نام کاربری را وارد کنید!';
export const passwordInvalidText = 'رمز عبور را صحیح وارد کنید';
export const passwordMinLength = 5;

/** Any text but the empty one is a user name; blanks count as typed. */
export function validateUserName(text: string): string | undefined {
  return text === '' ? userNameMissingText : undefined;
}

/** Length in UTF-16 code units, nothing trimmed. */
export function validatePassword(text: string): string | undefined {
  return text.length < passwordMinLength ? passwordInvalidText : undefined;
}
