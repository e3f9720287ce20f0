import { toPersianDigits } from '../persian-digits.js';

/** Bounds of a pack zip sent to the service. */
export interface PackZipLimits {
  /** The zip as sent. */
  zipBytes: number;
  entries: number;
  /** Everything in it, unpacked. */
  totalBytes: number;
}

const MB = 1024 * 1024;

// A pack's media are a few videos of at most 50 MB and pictures of at most 8 MB each.
export const PACK_ZIP_LIMITS: PackZipLimits = {
  zipBytes: 300 * MB,
  entries: 2000,
  totalBytes: 400 * MB,
};

/** Why a zip was not unpacked, for the command line (`message`) and the teacher (`text`). */
export class PackZipRefusal extends Error {
  constructor(
    message: string,
    readonly text: string,
    /** The entry at fault; '' for the zip as a whole. */
    readonly file = '',
  ) {
    super(message);
    this.name = 'PackZipRefusal';
  }
}

const megabytes = (bytes: number) => toPersianDigits(Math.round(bytes / MB));

export const zipRefusals = {
  notZip: () =>
    new PackZipRefusal('not a zip file', 'این فایل zip نیست؛ پوشه‌ی بسته را zip کنید و بفرستید'),
  broken: (file = '') =>
    new PackZipRefusal('the zip is damaged', 'فایل zip خراب است یا خوانده نشد', file),
  tooLarge: (limits: PackZipLimits) =>
    new PackZipRefusal(
      `larger than ${limits.zipBytes} bytes`,
      `حجم فایل zip بیش از ${megabytes(limits.zipBytes)} مگابایت است`,
    ),
  unpacksTooLarge: (limits: PackZipLimits) =>
    new PackZipRefusal(
      `unpacks to more than ${limits.totalBytes} bytes`,
      `محتوای zip باز شده بیش از ${megabytes(limits.totalBytes)} مگابایت است`,
    ),
  tooMany: (limits: PackZipLimits) =>
    new PackZipRefusal(
      `more than ${limits.entries} entries`,
      `فایل zip بیش از ${toPersianDigits(limits.entries)} فایل دارد`,
    ),
  unsafeName: (file: string) =>
    new PackZipRefusal(
      'an entry name that would lead out of the pack folder',
      'نام این فایل در zip به بیرون از پوشه‌ی بسته راه دارد؛ پذیرفته نیست',
      file,
    ),
  link: (file: string) =>
    new PackZipRefusal(
      'a symbolic link',
      'این فایل در zip یک پیوند نمادین (symlink) است؛ خود فایل را بگذارید',
      file,
    ),
  twice: (file: string) =>
    new PackZipRefusal('an entry given twice', 'این نام دو بار در zip آمده است', file),
  encrypted: (file: string) =>
    new PackZipRefusal(
      'an encrypted entry',
      'این فایل در zip رمز دارد؛ zip بدون رمز بفرستید',
      file,
    ),
  method: (file: string) =>
    new PackZipRefusal(
      'compressed by a method other than deflate',
      'این فایل به روشی فشرده شده که پذیرفته نیست؛ zip معمولی بسازید',
      file,
    ),
  noPack: () =>
    new PackZipRefusal(
      'no pack.yaml at the top of the zip or in its one folder',
      'فایل pack.yaml در zip پیدا نشد؛ پوشه‌ی بسته (یا محتوای آن) را zip کنید',
    ),
};
