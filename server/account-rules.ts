/** Lengths in UTF-16 code units, nothing trimmed: the same rule as the registration form. */
export const ACCOUNT_LIMITS = {
  name: { min: 4, max: 100 },
  mobile: { min: 11, max: 20 },
  password: { min: 6, max: 128 },
} as const;

export interface AccountFields {
  name: string;
  mobile: string;
  password: string;
}

/** Returns a Persian reason when the fields cannot make an account, else null. */
export function accountProblem(fields: AccountFields): string | null {
  const { name, mobile, password } = ACCOUNT_LIMITS;
  if (fields.name.length < name.min || fields.name.length > name.max) {
    return 'نام کاربر را صحیح وارد کنید';
  }
  if (fields.mobile.length < mobile.min || fields.mobile.length > mobile.max) {
    return 'شماره تماس را صحیح وارد کنید';
  }
  if (fields.password.length < password.min || fields.password.length > password.max) {
    return 'طول رمز عبور مجاز نیست';
  }
  return null;
}
