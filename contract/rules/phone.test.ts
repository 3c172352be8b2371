/*
 * Pins the rewriting of typed numbers and the mobile check with two tables, one row per input;
 * null and the empty string both normalise to ''.
 */
import { describe, expect, it } from 'vitest';
import { isMyanmarMobile, normalisePhone } from './phone';

// '09 1234 567' is eleven characters long, so its spaces are dropped; '09 123 456' has ten and
// must come back untouched.
describe('normalisePhone', () => {
  it.each([
    ['09000000000', '+959000000000'],
    ['09123456789', '+959123456789'],
    ['09 1234 567', '+9591234567'],
    ['0942345678', '+95942345678'],
    ['091234567', '+9591234567'],
    ['09123456', '09123456'],
    ['091234567890', '091234567890'],
    ['09 123 456', '09 123 456'],
    ['0812345678', '0812345678'],
    ['09123456x', '09123456x'],
    ['091234567\n', '091234567\n'],
    ['9123456789', '9123456789'],
    ['+959000000001', '+959000000001'],
    ['19000000000', '19000000000'],
    ['', ''],
    [null, ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalisePhone(typed)).toBe(sent);
  });
});

// Input is normalised before it is judged: 09000000001 passes as +959000000001, while 09123456 has
// six digits after 09, stays as typed and fails.
describe('isMyanmarMobile', () => {
  it.each([
    ['+959000000001', true],
    ['09000000001', true],
    ['0942345678', true],
    ['091234567', true],
    ['09123456', false],
    ['+9591234567', true],
    ['+959123456789', true],
    ['+959123456', false],
    ['+9591234567890', false],
    ['+958123456789', false],
    ['0', false],
    ['1e+308', false],
    ['true', false],
    ['+959<b>1234</b>', false],
    ['+959000000001\nSMS to +959111', false],
    ['', false],
    [null, false],
  ])('%j is a Myanmar mobile: %s', (phone, mobile) => {
    expect(isMyanmarMobile(phone)).toBe(mobile);
  });
});
