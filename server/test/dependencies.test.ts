/*
 * Reads the version of each listed package as installed under node_modules and fails when it is
 * below the floor given for it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../config.js';

/** The first release that fixed each published advisory of a package the service runs on. */
const FIXED_IN: [string, string, string][] = [
  ['fastify', '5.3.2', 'content-type validation bypass (CVE-2025-32442)'],
  ['find-my-way', '9.0.1', 'ReDoS in multi-parameter routes (CVE-2024-45813)'],
  ['@fastify/multipart', '9.0.3', 'temporary files left behind (CVE-2025-24033)'],
  ['@fastify/static', '4.2.4', 'open redirect (CVE-2021-22963)'],
];

function installed(name: string): number[] {
  const file = path.join(PROJECT_ROOT, 'node_modules', name, 'package.json');
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version: string };
  // Anything after the first hyphen is dropped, so 5.3.2-rc.1 becomes [5, 3, 2] and counts as the
  // release itself.
  return version.split('-')[0]?.split('.').map(Number) ?? [];
}

function atLeast(have: number[], floor: number[]): boolean {
  for (let i = 0; i < floor.length; i++) {
    const a = have[i] ?? 0;
    const b = floor[i] ?? 0;
    // The first differing part decides, compared as numbers: 5.10.0 passes a floor of 5.3.2
    // because 10 is above 3.
    if (a !== b) return a > b;
  }
  return true;
}

describe('dependencies of the service', () => {
  it.each(FIXED_IN)('%s is at or above %s, which fixed %s', (name, floor) => {
    expect(atLeast(installed(name), floor.split('.').map(Number))).toBe(true);
  });
});
