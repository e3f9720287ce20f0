import type { LightMyRequestResponse } from 'fastify';
import { DEVICE_COOKIE } from '../http/device-cookie.js';
import { PasswordHasher } from '../passwords.js';
import { multipart } from './multipart.js';
import { TEST_HASH_COST, type TestService } from './test-service.js';

export const waitText = (minutes: string) =>
  `تعداد تلاش‌ها بیش از حد است؛ لطفا ${minutes} دقیقه دیگر دوباره امتحان کنید`;

/** Counts how often a password is checked: the costly step that limits must bound. */
export class CountingHasher extends PasswordHasher {
  checks = 0;

  constructor() {
    super(TEST_HASH_COST);
  }

  override verify(stored: string | undefined, password: string): Promise<boolean> {
    this.checks += 1;
    return super.verify(stored, password);
  }
}

/** A sign-in from one address, with the Cookie header given (a device cookie, say). */
export function signInFrom(
  s: TestService,
  address: string,
  fields: { user: string; pass: string },
  cookie?: string,
): Promise<LightMyRequestResponse> {
  const form = multipart(fields);
  return s.app.inject({
    method: 'POST',
    url: '/urology/signin.php',
    payload: form.payload,
    headers: { ...form.headers, ...(cookie === undefined ? {} : { cookie }) },
    remoteAddress: address,
  });
}

/** The Cookie header that sends back the device cookie a reply set, or null. */
export function deviceCookieOf(response: LightMyRequestResponse): string | null {
  const found = response.cookies.find((c) => c.name === DEVICE_COOKIE);
  return found === undefined ? null : `${DEVICE_COOKIE}=${found.value}`;
}

export const accepted = (r: LightMyRequestResponse) =>
  r.statusCode === 200 && r.json().user !== 'sign in error';
