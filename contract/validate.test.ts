/*
 * Tables of sample inputs pin down what the four validators accept and reject, the integer table
 * feeding two of them at once.
 */
import { describe, expect, it } from 'vitest';
import { isNonNegativeInteger, isPhoneNumber, isPositiveInteger, isStrongPassword } from './validate';

describe('validators', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1,812345678', false],
    ['1.812345678', false],
    ['23812345678', false],
    ['', false],
  ])('phone number %s → %s', (text, ok) => expect(isPhoneNumber(text)).toBe(ok));

  // One character outside the accepted set rejects the whole text, which is why "-", "=", "|" and
  // a space each get a row.
  it.each([
    ['abcd1234', false],
    ['abc1234!', true],
    ['abc 1234!', false],
    ['a1!b', false],
    ['abcd-1234', false],
    ['abcd=1234', false],
    ['abcd|1234', false],
    ['abcd1234中', false],
    ['Ab1`~@#$%^&*()_+<>?:"{},./\\;\'[]', true],
    ['ABCDEFG!', false],
    ['12345678!', false],
  ])('password %s → %s', (text, ok) => expect(isStrongPassword(text)).toBe(ok));

  // `%j` quotes the input, keeping '' and ' 7' readable in test titles. Only '0' separates the two
  // checks.
  it.each([
    ['0', true, false],
    ['7', true, true],
    ['120', true, true],
    ['', false, false],
    ['007', false, false],
    ['-3', false, false],
    ['1.5', false, false],
    [' 7', false, false],
  ])('integer %j → non-negative %s, positive %s', (text, nonNeg, pos) => {
    expect(isNonNegativeInteger(text)).toBe(nonNeg);
    expect(isPositiveInteger(text)).toBe(pos);
  });
});
