import { isMobileDigits } from './mobile-number.js';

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

/**
 * The first field that cannot make an account, or null when all fit: a length out of
 * its range, or a mobile number (already normalised) that is not all ASCII digits.
 */
export function badAccountField(fields: AccountFields): keyof AccountFields | null {
  for (const key of ['name', 'mobile', 'password'] as const) {
    if (!fieldFits(key, fields[key])) return key;
  }
  return null;
}

export function fieldFits(key: keyof AccountFields, value: string): boolean {
  const { min, max } = ACCOUNT_LIMITS[key];
  if (value.length < min || value.length > max) return false;
  return key !== 'mobile' || isMobileDigits(value);
}

/** What the command line says about a field that `badAccountField` refused. */
export function accountFieldRule(key: keyof AccountFields): string {
  const { min, max } = ACCOUNT_LIMITS[key];
  return key === 'mobile'
    ? `the mobile number must be ${min} to ${max} digits`
    : `the ${key} must be ${min} to ${max} characters long`;
}
