import { TROUBLE_TEXTS } from './service-trouble.js';

const DEFAULT_TEXT: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  401: 'ابتدا وارد حساب خود شوید',
  403: 'اجازه این کار را ندارید',
  404: 'پیدا نشد',
  405: 'این روش درخواست پذیرفته نیست',
  408: 'زمان فرستادن درخواست به پایان رسید؛ دوباره تلاش کنید',
  413: 'درخواست بیش از اندازه بزرگ است',
  414: 'نشانی درخواست بیش از اندازه بلند است',
  415: 'نوع محتوای درخواست پذیرفته نیست',
  416: 'بازه درخواست‌شده در فایل نیست',
  421: 'این نشانی برای این سرویس نیست',
  429: 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی بعد دوباره تلاش کنید',
  // The words of the service's other 503s: a student sees one refusal, whatever its cause.
  503: TROUBLE_TEXTS['database-away'],
};

export function defaultText(status: number): string {
  return DEFAULT_TEXT[status] ?? DEFAULT_TEXT[400] ?? '';
}

/** A refusal with its status and the short text body sent back. */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string = defaultText(statusCode)) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}
