/*
 * Pins how errors are sorted into a lost database, full storage or neither, and when TroubleLog
 * picks a trouble out of a run. Time comes from a variable, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { TroubleLog, troubleOf } from './service-trouble.js';

/**
 * Sets a code on a plain Error, the property by which Node and database drivers tell failures
 * apart.
 */
const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('troubleOf', () => {
  it.each([
    ['a refused connection', coded('ECONNREFUSED'), 'database-away'],
    ['PostgreSQL shut down by its administrator', coded('57P01'), 'database-away'],
    ['PostgreSQL starting up', coded('57P03'), 'database-away'],
    ['a connection exception', coded('08006'), 'database-away'],
    [
      'a connection ended mid-query',
      new Error('Connection terminated unexpectedly'),
      'database-away',
    ],
    [
      'a refused connection inside an AggregateError',
      new AggregateError([coded('ECONNREFUSED')]),
      'database-away',
    ],
    ['a full disk', coded('ENOSPC'), 'storage-full'],
    ['a full SQLite file', coded('SQLITE_FULL'), 'storage-full'],
    ['a full PostgreSQL disk', coded('53100'), 'storage-full'],
    [
      'a full disk as the cause',
      new Error('write failed', { cause: coded('ENOSPC') }),
      'storage-full',
    ],
    ['a unique violation', coded('23505'), null],
    ['a constraint of SQLite', coded('SQLITE_CONSTRAINT_UNIQUE'), null],
    ['a plain fault', new TypeError('x is undefined'), null],
    ['no object', 'text', null],
  ])('tells %s', (_, error, expected) => {
    expect(troubleOf(error)).toBe(expected);
  });
});

describe('TroubleLog', () => {
  it('picks the first of a run of troubles and the first after a quiet while', () => {
    let now = 0;
    const log = new TroubleLog(1000, () => now);
    // Quiet time counts from the last trouble, picked or not: 1200 is only 700 after 500, so it is
    // passed over, while 2300 comes 1100 after 1200 and starts a new run.
    const picks = [0, 500, 1200, 2300, 2400].map((t) => {
      now = t;
      return log.first('storage-full');
    });
    expect(picks).toEqual([true, false, false, true, false]);
    // Each kind has its own run: the storage trouble just seen does not hide this one.
    expect(log.first('database-away')).toBe(true);
  });
});
