import { describe, expect, it } from 'vitest';
import { normalisePhone } from './phone';

describe('normalisePhone', () => {
  it.each([
    ['09000000000', '+959000000000'],
    ['09123456789', '+959123456789'],
    ['09 1234 567', '+9591234567'],
    ['0912345678', '0912345678'],
    ['091234567890', '091234567890'],
    ['9123456789', '9123456789'],
    ['+959000000001', '+959000000001'],
    ['19000000000', '19000000000'],
    ['', ''],
    [null, ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalisePhone(typed)).toBe(sent);
  });
});
