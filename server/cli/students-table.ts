import type { ReportStudent } from '../class-report.js';

const HEADER = [
  'نام',
  'شماره موبایل',
  'بخش‌های دیده‌شده',
  'انتخاب با چهره ناراحت',
  'انتخاب با چهره بی‌تفاوت',
  'انتخاب با چهره خندان',
  'آخرین بازدید',
];

function cellsOf(s: ReportStudent): string[] {
  return [
    s.name,
    s.mobile,
    String(s.sections),
    String(s.sad),
    String(s.indifferent),
    String(s.smile),
    s.last_seen ?? '',
  ];
}

// A spreadsheet runs a cell that starts like a formula; names are typed by students.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** The students' table as CSV, with a byte-order mark so spreadsheets read the Persian. */
export function studentsCsv(students: readonly ReportStudent[]): string {
  const lines = [HEADER, ...students.map(cellsOf)].map((cells) => cells.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The students' table for a terminal: one tab-separated line per student under a header. */
export function studentsText(students: readonly ReportStudent[]): string {
  // Tabs and line breaks in a name would break the columns.
  const clean = (t: string) => t.replace(/[\t\r\n]+/g, ' ');
  return [HEADER, ...students.map(cellsOf)].map((cells) => cells.map(clean).join('\t')).join('\n');
}
