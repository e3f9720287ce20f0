/*
 * Pins down which sign-up fields `validateSignUp` refuses, with which message, and what it keeps
 * for the next press. The first group passes an empty `before`, as on a page just opened; the
 * second feeds one pass's `kept` into the next, as the form does between presses. Cases sit on
 * both sides of the length limits.
 */
import { describe, expect, it } from 'vitest';
import {
  mobileInvalidText,
  mobileTooLongText,
  nameInvalidText,
  nameTooLongText,
  passwordMismatchText,
  passwordShortText,
  passwordTooLongText,
  type SignUpFields,
  validateSignUp,
} from './sign_up_validators';

/**
 * The base that cases alter. Its number (11) and password (6) have exactly the minimum length, so
 * taking one character away is enough to fail.
 */
const valid: SignUpFields = {
  name: 'سارا احمدی',
  mobile: '09121234567',
  password: 'abcdef',
  confirmation: 'abcdef',
};

describe('validateSignUp on a freshly opened page', () => {
  // The whole error object is compared, so unaltered fields must stay free of messages. A refused
  // password is not kept, and nothing was kept before, so its confirmation has nothing to match:
  // 'abcde' with 'abcdef' gives a short password and a mismatch, and two equal 129-character
  // values give too long and a mismatch.
  it.each<[string, Partial<SignUpFields>, Record<string, string>]>([
    [
      'all fields empty',
      { name: '', mobile: '', password: '', confirmation: '' },
      {
        name: nameInvalidText,
        mobile: mobileInvalidText,
        password: passwordShortText,
        confirmation: passwordShortText,
      },
    ],
    ['a 3-character name', { name: 'abc' }, { name: nameInvalidText }],
    ['a 10-character number', { mobile: '0912123456' }, { mobile: mobileInvalidText }],
    [
      'a 6-character confirmation differing in one character',
      { confirmation: 'abcdeg' },
      {
        confirmation: passwordMismatchText,
      },
    ],
    [
      'a 5-character password with a 6-character confirmation',
      { password: 'abcde', confirmation: 'abcdef' },
      { password: passwordShortText, confirmation: passwordMismatchText },
    ],
    ['a 5-character confirmation', { confirmation: 'abcde' }, { confirmation: passwordShortText }],
    ['a 101-character name', { name: 'ن'.repeat(101) }, { name: nameTooLongText }],
    ['a 21-character number', { mobile: '0'.repeat(21) }, { mobile: mobileTooLongText }],
    [
      'an 11-character number with letters',
      { mobile: 'abc-def ghi' },
      { mobile: mobileInvalidText },
    ],
    ['a number with a space', { mobile: '0912 123456' }, { mobile: mobileInvalidText }],
    ['a 21-digit Persian number', { mobile: '۰'.repeat(21) }, { mobile: mobileTooLongText }],
    [
      'a 129-character password and confirmation',
      { password: 'p'.repeat(129), confirmation: 'p'.repeat(129) },
      { password: passwordTooLongText, confirmation: passwordMismatchText },
    ],
  ])('refuses %s', (_case, change, errors) => {
    const check = validateSignUp({ ...valid, ...change }, {});
    expect(check.errors).toEqual(errors);
    expect(check.valid).toBe(false);
  });

  // Lengths are counted in UTF-16 units: each emoji takes two, so a pair reaches the name's
  // minimum of 4.
  it.each<[string, Partial<SignUpFields>]>([
    ['a 6-character password with an identical confirmation', {}],
    ['a 4-unit name of two characters outside the basic plane', { name: '😀😀' }],
    ['blanks, untrimmed', { name: '    ', password: '      ', confirmation: '      ' }],
    [
      'the longest values the service takes',
      {
        name: 'ن'.repeat(100),
        mobile: '0'.repeat(20),
        password: 'p'.repeat(128),
        confirmation: 'p'.repeat(128),
      },
    ],
  ])('accepts %s and keeps the values as typed', (_case, change) => {
    const fields = { ...valid, ...change };
    const check = validateSignUp(fields, {});
    expect(check.errors).toEqual({});
    expect(check.valid).toBe(true);
    // The number can be compared as typed because the numbers in this table are already ASCII
    // digits.
    expect(check.kept).toEqual({
      name: fields.name,
      phoneNumber: fields.mobile,
      password: fields.password,
    });
  });

  it.each([
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['Arabic-Indic', '٠٩١٢١٢٣٤٥٦٧'],
    ['mixed', '۰9١2۱۲۳4٥۶7'],
  ])('keeps a number typed in %s digits as ASCII digits', (_case, mobile) => {
    expect(validateSignUp({ ...valid, mobile }, {}).kept.phoneNumber).toBe('09121234567');
  });
});

describe('validateSignUp after an earlier press', () => {
  it('compares the confirmation with the password of the same pass', () => {
    // The short confirmation fails the pass, yet the password is kept. Had the second pass
    // compared with this old 'aaaaaa', the matching 'bbbbbb' pair would be refused.
    const first = validateSignUp({ ...valid, password: 'aaaaaa', confirmation: 'x' }, {});
    expect(first.kept.password).toBe('aaaaaa');
    const second = validateSignUp(
      { ...valid, password: 'bbbbbb', confirmation: 'bbbbbb' },
      first.kept,
    );
    expect(second.errors).toEqual({});
    expect(second.kept.password).toBe('bbbbbb');
  });

  it('keeps the values an invalid field accepted before', () => {
    const first = validateSignUp(valid, {});
    // 'ab' (2 of 4) and '1' (1 of 11) fail, so the earlier name and number stay in `kept`. Only
    // `valid` tells the caller not to send them.
    const second = validateSignUp({ ...valid, name: 'ab', mobile: '1' }, first.kept);
    expect(second.kept).toEqual(first.kept);
    expect(second.valid).toBe(false);
  });
});
