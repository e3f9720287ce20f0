import type { FastifyReply } from 'fastify';
import { toPersianDigits } from '../persian-digits.js';
import { HttpError } from './http-error.js';

/** Whole minutes left, rounded up: "0 minutes" would invite a retry that fails again. */
export function minutesToWait(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 60_000));
}

/** The 429 body the app shows as it stands: how long to wait, in Persian. */
export function tooManyText(waitMs: number): string {
  const minutes = toPersianDigits(minutesToWait(waitMs));
  return `تعداد تلاش‌ها بیش از حد است؛ لطفا ${minutes} دقیقه دیگر دوباره امتحان کنید`;
}

/** A 429 refusal with the wait in its text and in Retry-After. */
export function tooMany(reply: FastifyReply, waitMs: number): HttpError {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, tooManyText(waitMs));
}
