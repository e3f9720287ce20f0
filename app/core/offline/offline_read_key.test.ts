/*
 * Pins down which requests have an offline key and how that key is spelled. Each case passes a
 * method, a parsed address and a lookup for form fields, and compares the whole result; null means
 * the request may not be answered from the cache.
 */
import { describe, expect, it } from 'vitest';
import { offlineRead, readsForm } from './offline_read_key';

/**
 * The host only makes the path parseable; keys are built from the path alone.
 */
const at = (path: string) => new URL(path, 'http://kalvaro.test');

describe('offlineRead', () => {
  // In the details row the form lists section first and has an extra field, yet the key has
  // scenario first and no extra. Encoding turns a space into + and & into %26, so a scenario's
  // name cannot split the query.
  it.each([
    ['GET', '/urology/getsenarioes.php', {}, { kind: 'reply', key: '/urology/getsenarioes.php' }],
    [
      'POST',
      '/urology/getscenariodetails.php',
      { section: 'history', scenario: 'قولنج & کلیه', extra: 'x' },
      {
        kind: 'reply',
        key: '/urology/getscenariodetails.php?scenario=%D9%82%D9%88%D9%84%D9%86%D8%AC+%26+%DA%A9%D9%84%DB%8C%D9%87&section=history',
      },
    ],
    [
      'POST',
      '/urology/getscenarioanswer.php',
      { id: '12' },
      { kind: 'reply', key: '/urology/getscenarioanswer.php?id=12' },
    ],
    [
      'POST',
      '/urology/debrief.php',
      { scenario: 'قولنج' },
      { kind: 'reply', key: '/urology/debrief.php?scenario=%D9%82%D9%88%D9%84%D9%86%D8%AC' },
    ],
    ['GET', '/urology/images/ab12.webp', {}, { kind: 'picture', key: '/urology/images/ab12.webp' }],
    ['GET', '/urology/videos/cd34.mp4', {}, { kind: 'video', key: '/urology/videos/cd34.mp4' }],
  ])('%s %s is read offline', (method, path, form: Record<string, string>, expected) => {
    // Turns an absent field into null, which offlineRead takes as missing.
    expect(offlineRead(method, at(path), (name) => form[name] ?? null)).toEqual(expected);
  });

  // The refusals differ in cause: a script not listed, a listed one with the wrong method, a
  // missing section, and a picture in a nested folder, since the media pattern allows a single
  // name after the folder.
  it.each([
    ['POST', '/urology/getquestionanswer.php', { name: 'قولنج' }],
    ['POST', '/urology/insertuserquestion.php', { scenario_name: 'قولنج' }],
    ['POST', '/urology/signin.php', { user: '0912', pass: 'x' }],
    ['POST', '/urology/getusers.php', {}],
    ['GET', '/urology/getscenariodetails.php', { scenario: 'قولنج', section: 'history' }],
    ['POST', '/urology/getscenariodetails.php', { scenario: 'قولنج' }],
    ['POST', '/urology/getsenarioes.php', {}],
    ['GET', '/urology/images/a/b.png', {}],
    ['GET', '/healthz', {}],
  ])('%s %s never is', (method, path, form: Record<string, string>) => {
    expect(offlineRead(method, at(path), (name) => form[name] ?? null)).toBeNull();
  });

  it('keys a form read by its fields, whatever their order in the form', () => {
    // This lookup has no order of its own, so the order in the key comes from the script's field
    // list.
    const a = offlineRead('POST', at('/urology/getscenariodetails.php'), (n) =>
      n === 'scenario' ? 'x' : 'imaging',
    );
    expect(a?.key).toBe('/urology/getscenariodetails.php?scenario=x&section=imaging');
    // Only method and path decide this, so it can be asked before the form is read.
    expect(readsForm('POST', at('/urology/getscenariodetails.php'))).toBe(true);
    expect(readsForm('POST', at('/urology/getquestionanswer.php'))).toBe(false);
  });
});
