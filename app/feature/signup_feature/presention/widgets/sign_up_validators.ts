import { toAsciiDigits } from '@/core/utils/to_ascii_digits';

export const nameInvalidText = 'نام کاربر را صحیح وارد کنید';
export const mobileInvalidText = 'شماره تماس را صحیح وارد کنید';
export const passwordShortText = 'رمز عبور باید بیشتر از 6 کارکتر باشد';
export const passwordMismatchText = 'رمز عبور وتکرار آن باید یکسان باشد';
// The service refuses longer values; the form says so before the request goes out.
export const nameTooLongText = 'نام نباید بیشتر از 100 کاراکتر باشد';
export const mobileTooLongText = 'شماره تماس نباید بیشتر از 20 کاراکتر باشد';
export const passwordTooLongText = 'رمز عبور نباید بیشتر از 128 کاراکتر باشد';

export const nameLength = { min: 4, max: 100 } as const;
export const mobileLength = { min: 11, max: 20 } as const;
export const passwordLength = { min: 6, max: 128 } as const;

export interface SignUpFields {
  readonly name: string;
  readonly mobile: string;
  readonly password: string;
  readonly confirmation: string;
}

/** What the fields last accepted; kept by the form between presses. */
export interface SignUpKept {
  readonly name?: string | undefined;
  readonly phoneNumber?: string | undefined;
  readonly password?: string | undefined;
}

export type SignUpField = keyof SignUpFields;

export interface SignUpCheck {
  /** The message under each field that failed, in field order. */
  readonly errors: Partial<Record<SignUpField, string>>;
  readonly kept: SignUpKept;
  readonly valid: boolean;
}

/**
 * One validation pass over the four fields in order. Lengths count UTF-16 code units and
 * nothing is trimmed. The confirmation is compared with the password kept by this pass's
 * password check, so a valid password and an equal confirmation always agree.
 */
export function validateSignUp(fields: SignUpFields, before: SignUpKept): SignUpCheck {
  const errors: Partial<Record<SignUpField, string>> = {};
  let { name, phoneNumber, password } = before;

  if (fields.name.length < nameLength.min) errors.name = nameInvalidText;
  else if (fields.name.length > nameLength.max) errors.name = nameTooLongText;
  else name = fields.name;

  if (fields.mobile.length < mobileLength.min) errors.mobile = mobileInvalidText;
  else if (fields.mobile.length > mobileLength.max) errors.mobile = mobileTooLongText;
  // The service takes digits only; Persian and Arabic-Indic ones name the same account.
  else if (!/^[0-9]+$/.test(toAsciiDigits(fields.mobile))) errors.mobile = mobileInvalidText;
  else phoneNumber = toAsciiDigits(fields.mobile);

  if (fields.password.length < passwordLength.min) errors.password = passwordShortText;
  else if (fields.password.length > passwordLength.max) errors.password = passwordTooLongText;
  else password = fields.password;

  if (fields.confirmation.length < passwordLength.min) errors.confirmation = passwordShortText;
  else if (password === undefined || fields.confirmation !== password)
    errors.confirmation = passwordMismatchText;

  return { errors, kept: { name, phoneNumber, password }, valid: Object.keys(errors).length === 0 };
}
