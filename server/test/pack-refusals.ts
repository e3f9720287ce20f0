import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Pack edits that the validator must refuse, with the file and field it must name. */
export interface PackRefusal {
  /** What is wrong, for the test's title. */
  case: string;
  /** Makes the fault in a copy of the fixture pack. */
  change: (dir: string) => Promise<void>;
  file: string;
  /** '' when the fault is the file's own (YAML syntax, a missing file). */
  field: string;
  message: RegExp;
}

export const COLIC = 'scenarios/renal_colic.yaml';
export const RETENTION = 'scenarios/retention.yaml';

async function edit(dir: string, file: string, change: (text: string) => string): Promise<void> {
  const full = path.join(dir, file);
  const before = await readFile(full, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the edit of ${file} changed nothing`);
  await writeFile(full, after);
}

export const replace = (file: string, from: string, to: string) => (dir: string) =>
  edit(dir, file, (t) => t.replace(from, to));

const extraOptions = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => `    - option: گزینه ${i}\n      point: neutral\n      answer: پاسخ\n`,
  ).join('');

type Row = [string, PackRefusal['change'], string, string, RegExp];

const ROWS: Row[] = [
  [
    'an unknown key',
    replace(RETENTION, '      answer: از دیشب.', '      answer: از دیشب.\n      colour: red'),
    RETENTION,
    'sections.history[0]',
    /colour/,
  ],
  [
    'a missing picture',
    replace(COLIC, 'images: [ct-scan.png, kub.png]', 'images: [ct-scan.png, gone.png]'),
    COLIC,
    'images[1]',
    /not found.*gone\.png/,
  ],
  [
    'a missing video',
    replace(COLIC, 'video: colic.mp4', 'video: gone.mp4'),
    COLIC,
    'video',
    /not found.*gone\.mp4/,
  ],
  [
    'a picture with a bad extension',
    replace(COLIC, 'answer_images: [ct-scan.png]', 'answer_images: [scan.gif]'),
    COLIC,
    'sections.imaging[0].answer_images[0]',
    /extension/,
  ],
  [
    'a picture given as the video',
    replace(COLIC, 'video: colic.mp4', 'video: kub.png'),
    COLIC,
    'video',
    /extension/,
  ],
  [
    'a media name with a folder',
    replace(COLIC, 'video: colic.mp4', 'video: ../pack.yaml'),
    COLIC,
    'video',
    /plain file name/,
  ],
  [
    'three pictures',
    replace(COLIC, 'images: [ct-scan.png, kub.png]', 'images: [ct-scan.png, kub.png, stone.jpg]'),
    COLIC,
    'images',
    /at most 2/,
  ],
  [
    'an over-long description',
    replace(
      RETENTION,
      'description: مرد ۷۰ ساله که نمی‌تواند ادرار کند',
      `description: ${'ب'.repeat(501)}`,
    ),
    RETENTION,
    'description',
    /longer than 500/,
  ],
  [
    'an empty answer',
    replace(RETENTION, '      answer: طبیعی.', '      answer: "  "'),
    RETENTION,
    'sections.laboratory[0].answer',
    /empty/,
  ],
  [
    'an unknown grade',
    replace(RETENTION, 'point: neutral', 'point: happy'),
    RETENTION,
    'sections.history[0].point',
    /./,
  ],
  [
    'a missing section',
    (dir) => edit(dir, RETENTION, (t) => t.slice(0, t.indexOf('  treatment:'))),
    RETENTION,
    'sections.treatment',
    /./,
  ],
  [
    'an empty section',
    replace(
      RETENTION,
      '  imaging:\n    - option: سونوگرافی\n      point: smile\n      answer: حجم ادرار باقیمانده بالا.\n',
      '  imaging: []\n',
    ),
    RETENTION,
    'sections.imaging',
    /at least 1/,
  ],
  [
    '13 options in a section',
    replace(RETENTION, '  examination:\n', `  examination:\n${extraOptions(12)}`),
    RETENTION,
    'sections.examination',
    /at most 12/,
  ],
  [
    'a missing case',
    replace(RETENTION, 'case: مرد ۷۰ ساله از دیشب ادرار نکرده است.\n', ''),
    RETENTION,
    'case',
    /./,
  ],
  [
    'the reserved filter word as a name',
    replace(RETENTION, 'name: احتباس ادراری', 'name: show no answer'),
    RETENTION,
    'name',
    /reserved/,
  ],
  [
    'a name used twice',
    replace(RETENTION, 'name: احتباس ادراری', 'name: قولنج کلیوی'),
    RETENTION,
    'name',
    /already the name of scenarios\/renal_colic\.yaml/,
  ],
  [
    'a repeated YAML key',
    replace(RETENTION, 'name: احتباس ادراری', 'name: احتباس ادراری\nname: دوباره'),
    RETENTION,
    '',
    /unique|duplicate/i,
  ],
  [
    'broken YAML',
    replace(RETENTION, 'sections:', 'sections: [unclosed'),
    RETENTION,
    '',
    /line \d+/,
  ],
  [
    'a scenario file that is not there',
    replace('pack.yaml', 'retention.yaml', 'nowhere.yaml'),
    'scenarios/nowhere.yaml',
    '',
    /file not found/,
  ],
  [
    'a scenario file listed twice',
    replace('pack.yaml', '  - retention.yaml', '  - retention.yaml\n  - retention.yaml'),
    'pack.yaml',
    'scenarios[2]',
    /listed twice/,
  ],
  [
    'a scenario path out of scenarios/',
    replace('pack.yaml', 'retention.yaml', '../pack.yaml'),
    'pack.yaml',
    'scenarios[1]',
    /file name/,
  ],
  [
    'a source address that is not a web page',
    replace(COLIC, 'url: https://uroweb.org/guidelines/urolithiasis', 'url: javascript:alert(1)'),
    COLIC,
    'sources[0].url',
    /http:\/\/ or https:\/\//,
  ],
  [
    'an objective of two lines',
    replace(COLIC, '  - نشانه‌های ارجاع فوری را بشناسید.', '  - "دو\\nسطر"'),
    COLIC,
    'objectives[1]',
    /one line/,
  ],
  [
    'nine objectives',
    replace(COLIC, 'objectives:\n', `objectives:\n${'  - هدف\n'.repeat(7)}`),
    COLIC,
    'objectives',
    /at most 8/,
  ],
  [
    'no source in the list',
    replace(
      COLIC,
      'sources:\n  - title: EAU Guidelines on Urolithiasis\n    url: https://uroweb.org/guidelines/urolithiasis\n  - title: NICE NG118\n',
      'sources: []\n',
    ),
    COLIC,
    'sources',
    /at least 1/,
  ],
  [
    'thirteen sources',
    replace(COLIC, 'sources:\n', `sources:\n${'  - title: منبع\n'.repeat(12)}`),
    COLIC,
    'sources',
    /at most 12/,
  ],
  [
    'a source without a title',
    replace(COLIC, '  - title: NICE NG118', '  - url: https://www.nice.org.uk/guidance/ng118'),
    COLIC,
    'sources[1].title',
    /./,
  ],
  [
    'an over-long debrief',
    replace(COLIC, '    تب با انسداد یعنی تخلیه‌ی فوری.', `    ${'ت'.repeat(3000)}`),
    COLIC,
    'debrief.text',
    /longer than 3000/,
  ],
  [
    'a missing debrief picture',
    replace(COLIC, '  images: [stone.jpg]', '  images: [gone.png]'),
    COLIC,
    'debrief.images[0]',
    /not found.*gone\.png/,
  ],
  [
    'an unknown key in pack.yaml',
    replace('pack.yaml', 'title:', 'author: x\ntitle:'),
    'pack.yaml',
    '(top level)',
    /author/,
  ],
];

export const PACK_REFUSALS: PackRefusal[] = ROWS.map(([what, change, file, field, message]) => ({
  case: what,
  change,
  file,
  field,
  message,
}));
