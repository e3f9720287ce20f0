/*
 * Turns a zod issue into the shape shown to authors: the path becomes one string, zod's own
 * message is kept as it is, and a Persian sentence is chosen from the issue's code.
 */
import type { z } from 'zod';

/** One problem of an authored scenario: where it is, in English for the command line and in Persian for the editor. */
export interface FieldIssue {
  field: string;
  message: string;
  text: string;
}

/**
 * Numbers become bracketed indexes and other keys are joined by dots, so ['options', 2, 'text']
 * gives options[2].text.
 */
export function fieldPath(parts: readonly PropertyKey[]): string {
  let out = '';
  for (const p of parts)
    out += typeof p === 'number' ? `[${p}]` : `${out === '' ? '' : '.'}${String(p)}`;
  return out === '' ? '(top level)' : out;
}

function persianOf(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'too_small':
      return issue.origin === 'string'
        ? 'این قسمت نباید خالی باشد'
        : `دست‌کم ${issue.minimum} مورد لازم است`;
    case 'too_big':
      return issue.origin === 'string'
        ? `بیش از ${issue.maximum} نویسه است`
        : `حداکثر ${issue.maximum} مورد پذیرفته است`;
    case 'invalid_value':
      return 'یکی از سه درجه را انتخاب کنید';
    case 'unrecognized_keys':
      return `فیلد ناشناخته: ${issue.keys.join('، ')}`;
    case 'custom':
      // A custom check can carry its own Persian sentence in params.text; without a string there,
      // the reserved-name sentence is used.
      if (typeof issue.params?.text === 'string') return issue.params.text;
      return 'این نام را برنامه برای یکی از صفحه‌های خود به کار می‌برد؛ نام دیگری بنویسید';
    default:
      return 'این قسمت لازم است یا مقدار آن نادرست است';
  }
}

export function issueOf(issue: z.core.$ZodIssue): FieldIssue {
  return { field: fieldPath(issue.path), message: issue.message, text: persianOf(issue) };
}
