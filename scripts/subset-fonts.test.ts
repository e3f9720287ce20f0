/*
 * Checks the cut fonts against the full ones and against the text really in use. The characters
 * are gathered once from the sources under app and content/demo, then each weight is searched for
 * those its full face has and its cut face lacks. A character missing from both passes, since the
 * cutting did not lose it. The splash face has to hold only the letters of its title.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { convert } from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { splashText, weights } from './subset-fonts';

const root = path.resolve(import.meta.dirname, '..');

async function codePointsOf(file: string): Promise<Set<number>> {
  // WOFF2 is compressed, so it is unpacked to plain sfnt tables before HarfBuzz reads them.
  const sfnt = await convert(await readFile(path.join(root, file)), 'sfnt');
  const face = new Face(new Blob(sfnt));
  return new Set(face.collectUnicodes());
}

async function filesUnder(dir: string, wanted: RegExp): Promise<string[]> {
  const entries = await readdir(path.join(root, dir), { recursive: true, withFileTypes: true });
  // parentPath already begins with root, so callers must not join root again.
  return entries
    .filter((e) => e.isFile() && wanted.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every character the app's own texts and the demo scenarios are written with. */
async function charactersInUse(): Promise<Set<number>> {
  const files = [
    ...(await filesUnder('app', /\.(tsx?|css|html)$/)),
    ...(await filesUnder('content/demo', /\.ya?ml$/)),
  ];
  const used = new Set<number>();
  for (const file of files) {
    // Iterating a string goes by code point, so a surrogate pair counts as one character.
    for (const ch of await readFile(file, 'utf8')) {
      const point = ch.codePointAt(0) ?? 0;
      // Skips line breaks and tabs, which need no glyph.
      if (point >= 0x20) used.add(point);
    }
  }
  return used;
}

/**
 * Makes a failure readable: 0x6f0 becomes U+06F0.
 */
const hex = (point: number) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the cut faces', () => {
  let used: Set<number>;
  beforeAll(async () => {
    used = await charactersInUse();
  });

  it.each(weights)(
    'Vazirmatn %s still draws every character in use that the full face draws',
    async (weight) => {
      const full = await codePointsOf(`app/assets/source/fonts/Vazirmatn-${weight}.woff2`);
      const cut = await codePointsOf(`app/assets/fonts/Vazirmatn-${weight}.woff2`);
      const lost = [...used].filter((p) => full.has(p) && !cut.has(p)).map(hex);
      expect(lost).toEqual([]);
      // Persian letters and digits, at the least, must be in use and kept.
      for (const ch of 'پچژگکی۰۹') expect(cut.has(ch.codePointAt(0) ?? 0)).toBe(true);
    },
  );

  it("the splash face draws the product name's letters", async () => {
    const splash = await codePointsOf('app/assets/fonts/Vazirmatn-Bold-splash.woff2');
    const missing = [...splashText].filter((ch) => !splash.has(ch.codePointAt(0) ?? 0));
    expect(missing).toEqual([]);
  });
});
