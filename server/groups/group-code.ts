import { randomInt } from 'node:crypto';
import { normaliseMobile } from '../mobile-number.js';

// No 0/O, 1/I/L: a code is read aloud in class and copied from the board.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const LENGTH = 8;

/** A fresh code: 8 of 31 signs, about 2^40, drawn from the system's random source. */
export function newGroupCode(): string {
  let code = '';
  for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** A typed code as stored: spaces and dashes dropped, Persian digits read, upper case. */
export function normaliseGroupCode(typed: string): string {
  return normaliseMobile(typed)
    .replace(/[\s\-‐-―]/g, '')
    .toUpperCase();
}
