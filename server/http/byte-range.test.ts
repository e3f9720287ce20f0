/*
 * Pins how a Range header is sorted into whole, part, several or unsatisfiable.
 */
import { describe, expect, it } from 'vitest';
import { readByteRange } from './byte-range.js';

describe('reading a Range header against a 1000-byte file', () => {
  // Ends are inclusive, so the last byte is 999 and `bytes=-10` starts at 1000 - 10 = 990. Ranges
  // past the end are dropped before counting, leaving one part of `bytes=2000-,0-9`; a malformed
  // range voids the header.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=900-5000', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-10', { kind: 'part', start: 990, end: 999 }],
    ['bytes=-1000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=-999999', { kind: 'part', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=5000-6000', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-0,5-6', { kind: 'several' }],
    ['bytes=2000-,0-9', { kind: 'part', start: 0, end: 9 }],
    ['bytes=5-2', { kind: 'whole' }],
    ['bytes=abc', { kind: 'whole' }],
    ['bytes=1-2-3', { kind: 'whole' }],
    ['items=0-9', { kind: 'whole' }],
  ])('%s', (header, outcome) => {
    expect(readByteRange(header, 1000)).toEqual(outcome);
  });
});
