/*
 * Fails when a source file outside the theme folder writes out a six-digit hex colour that the
 * theme already exports, naming each file and colour it finds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as colors from '@/core/theme/colors';

const appDir = path.resolve(import.meta.dirname, '..');
const themeFolder = path.join(appDir, 'core', 'theme');

function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // A folder named test is passed over at any depth, the theme folder only at its own path.
    if (entry.isDirectory())
      return entry.name === 'test' || full === themeFolder ? [] : productionFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Upper-cased on both sides, so #eeecf0 and #EEECF0 match; exports in another form are not
 * searched for.
 */
const themeHex = new Set(
  Object.values<string>(colors)
    .filter((v) => /^#[0-9A-F]{6}$/i.test(v))
    .map((v) => v.toUpperCase()),
);

describe("the theme's colours", () => {
  it('are read from the theme, never written out again elsewhere', () => {
    const written = productionFiles(appDir).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/#[0-9A-Fa-f]{6}\b/g)]
        .filter((m) => themeHex.has(m[0].toUpperCase()))
        .map((m) => `${path.relative(appDir, file)}: ${m[0]}`),
    );
    expect(written).toEqual([]);
  });
});
