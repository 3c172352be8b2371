/*
 * Checks the phrases against a fixed `NOW` passed as the second argument, so no result depends on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { relativeAge } from './relativeAge';

const NOW = Date.parse('2024-06-01T12:00:00Z');
const before = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeAge', () => {
  // Phrases are rounded: 800 days are about 2.2 years and read as 2.
  it.each([
    [before(10_000), 'a few seconds ago'],
    [before(5 * MIN), '5 minutes ago'],
    [before(3 * HOUR), '3 hours ago'],
    [before(4 * DAY), '4 days ago'],
    [before(60 * DAY), '2 months ago'],
    [before(800 * DAY), '2 years ago'],
  ])('%s reads %s', (at, phrase) => {
    expect(relativeAge(at, NOW)).toBe(phrase);
  });

  // The first three stop at the falsy check; only 'not a date' reaches dayjs.
  it.each([null, undefined, '', 'not a date'])('shows nothing for %j', (at) => {
    expect(relativeAge(at, NOW)).toBe('');
  });
});
