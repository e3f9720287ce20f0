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

/** The first field whose length cannot make an account, or null when all fit. */
export function badAccountField(fields: AccountFields): keyof AccountFields | null {
  for (const key of ['name', 'mobile', 'password'] as const) {
    const { min, max } = ACCOUNT_LIMITS[key];
    const length = fields[key].length;
    if (length < min || length > max) return key;
  }
  return null;
}
