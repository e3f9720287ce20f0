/**
 * Cuts the app's faces down to what its texts are written in: Persian and Arabic letters and
 * digits, Latin, and the punctuation and signs around them. The full faces stay in
 * app/assets/source/fonts; the cut ones are committed beside the app's other assets, so a
 * build needs no font tools. Run it again after changing a face or the ranges:
 *   npx tsx scripts/subset-fonts.ts
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const source = path.join(root, 'app/assets/source/fonts');
const target = path.join(root, 'app/assets/fonts');

/** Inclusive code point ranges the app's faces keep. */
const appRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Latin
  [0x00a0, 0x00ff], // Latin-1: no-break space, « », ×, °
  [0x0600, 0x06ff], // Arabic and Persian letters, marks and digits
  [0x200c, 0x200f], // ZWNJ, ZWJ and the direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x2044], // per mille, primes, fraction slash
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0x2264, 0x2265], // ≤ ≥
  [0x25a0, 0x25ff], // geometric shapes: ● ○ ■
  [0xfdfc, 0xfdfc], // rial sign
];

/** The splash title is only ever the product name. */
export const splashText = 'Kalvaro';

/** The weights the app's texts are set in, each a face of its own. */
export const weights = ['Regular', 'SemiBold', 'Bold'] as const;

const textOf = (ranges: typeof appRanges) =>
  ranges
    .flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
    )
    .join('');

async function cut(face: string, text: string, out: string) {
  const full = await readFile(path.join(source, face));
  const cutFace = await subsetFont(full, text, { targetFormat: 'woff2' });
  await writeFile(path.join(target, out), cutFace);
  console.log(`${out}: ${full.length} → ${cutFace.length} bytes`);
}

if (process.argv[1] === import.meta.filename) {
  for (const weight of weights) {
    await cut(`Vazirmatn-${weight}.woff2`, textOf(appRanges), `Vazirmatn-${weight}.woff2`);
  }
  await cut('Vazirmatn-Bold.woff2', splashText, 'Vazirmatn-Bold-splash.woff2');
}
