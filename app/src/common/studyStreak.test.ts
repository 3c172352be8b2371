/*
 * Checks the day and streak arithmetic on plain maps with the moment passed in, then the stored
 * counts through localStorage. Only the storage test freezes the clock, because `noteAnswered`
 * takes its day from `Date.now()`; storage is emptied before it so earlier counts cannot add up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addAnswers, DAYS_KEPT, dayOf, noteAnswered, readStudyDays, streakOf, type StudyDays } from './studyStreak';

/**
 * Without a zone suffix the text is parsed as local time, matching the local calendar day `dayOf`
 * reads.
 */
const at = (day: string, hour = 12) => new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime();

describe('the streak', () => {
  it.each<[string, StudyDays, number, { days: number; today: number }]>([
    ['nothing yet', {}, at('2027-01-02'), { days: 0, today: 0 }],
    ['today only', { '2027-01-02': 3 }, at('2027-01-02'), { days: 1, today: 3 }],
    ['three days to today', { '2026-12-31': 1, '2027-01-01': 2, '2027-01-02': 4 }, at('2027-01-02'), { days: 3, today: 4 }],
    // the morning after: yesterday's run still stands until today is over
    ['up to yesterday, none yet today', { '2026-12-31': 1, '2027-01-01': 2 }, at('2027-01-02', 7), { days: 2, today: 0 }],
    ['a day missed breaks it', { '2026-12-30': 5, '2027-01-01': 1, '2027-01-02': 1 }, at('2027-01-02'), { days: 2, today: 1 }],
    ['two days ago is over', { '2026-12-31': 9 }, at('2027-01-02'), { days: 0, today: 0 }],
    ['across a month and a year', { '2026-12-31': 1, '2027-01-01': 1 }, at('2027-01-01', 23), { days: 2, today: 1 }],
  ])('%s', (_case, days, now, streak) => expect(streakOf(days, now)).toEqual(streak));

  it('counts answers by the local day and keeps only the newest days', () => {
    let days: StudyDays = {};
    // Starting at noon keeps each 24-hour step on a new local day even when a clock change shifts
    // it by an hour.
    for (let i = 0; i < DAYS_KEPT + 5; i += 1) days = addAnswers(days, at('2027-01-01') + i * 86_400_000, 1);
    expect(Object.keys(days)).toHaveLength(DAYS_KEPT);
    expect(addAnswers({ [dayOf(at('2027-01-02'))]: 2 }, at('2027-01-02', 23), 3)).toEqual({ '2027-01-02': 5 });
    expect(addAnswers({}, at('2027-01-02'), 0)).toEqual({});
  });
});

describe('noted answers', () => {
  beforeEach(() => localStorage.clear());

  it('counts the questions answered, for their owner only, and survives a damaged copy', () => {
    vi.useFakeTimers({ now: at('2027-01-02') });
    localStorage.setItem('student:7:studyDays', '"oops"');
    // The damaged copy is valid JSON but no object, so counting starts from empty: 'a' and ' b'
    // give 2, the empty answer none, and the plain 1 below makes 3.
    noteAnswered({ 1: 'a', 2: '', 3: ' b' }, '7');
    noteAnswered(1, '7');
    expect(readStudyDays('7')).toEqual({ '2027-01-02': 3 });
    expect(readStudyDays('8')).toEqual({});
    vi.useRealTimers();
  });
});
