/*
 * Checks the bookkeeping of a past paper attempt: the part clocks, the result stored per level and
 * the choice between the school's record and the phone's own copy. The clock tests call pure
 * functions with a fixed time. The result tests post parts through rememberPart, sometimes add the
 * school's answer with rememberAnswer, then read back what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OldQuestionPartRecord, PaperPart, QuestionFormat, UserOldQuestionRecord } from '@contract/selfstudy';
import { clockState, newAttemptKey, pausedClock, readResult, rememberAnswer, rememberPart, shownResult } from './pastPaperAttempt';

// The tests reuse level 1, so a finished result left behind would make rememberPart refuse a later
// test's parts.
beforeEach(() => localStorage.clear());

describe('part clocks', () => {
  const now = 1_000_000;
  // A stored deadline comes back unchanged even when it has passed; only a paused clock with 0
  // left is expired. With 90 seconds left, the new deadline is 1,000,000 + 90,000 = 1,090,000.
  it.each([
    ['never started', undefined, { kind: 'ready' }],
    ['running (a reload)', { deadline: now + 5000 }, { kind: 'running', deadline: now + 5000 }],
    ['past its deadline (a reload after the time)', { deadline: now - 1 }, { kind: 'running', deadline: now - 1 }],
    ['paused with time left (back to a part)', { left: 90 }, { kind: 'running', deadline: now + 90_000 }],
    ['out of time', { left: 0 }, { kind: 'expired' }],
  ])('%s', (_case, clock, state) => expect(clockState(clock, now)).toEqual(state));

  it('pauses with the whole seconds left', () => {
    // 90,400 ms is 90.4 seconds, rounded up to 91 so that pausing never costs the student part of
    // a second.
    expect(pausedClock(now + 90_400, now)).toEqual({ left: 91 });
    expect(pausedClock(now - 10, now)).toEqual({ left: 0 });
  });
});

describe('the attempt kept for the result', () => {
  // Without an attempt_key, rememberPart falls back on the part number: part 1 begins a sitting
  // and any other part joins the saved one.
  const posted = (part_no: number, total_marks: number) => ({ partInfo: { part_no } as PaperPart, total_marks, total_rights: 1 }) as OldQuestionPartRecord;

  it('keeps each part as last posted, and part 1 begins a new attempt', () => {
    rememberPart(1, posted(1, 12), false);
    rememberPart(1, posted(2, 24), false);
    rememberPart(1, posted(2, 36), false);
    expect(readResult(1)?.parts).toEqual({ 1: { obtained_marks: 12, total_rights: 1 }, 2: { obtained_marks: 36, total_rights: 1 } });
    rememberPart(1, posted(1, 60), false);
    expect(readResult(1)?.parts).toEqual({ 1: { obtained_marks: 60, total_rights: 1 } });
    expect(readResult(2)).toBeUndefined();
  });

  it('never rewrites a finished attempt with a late part; part 1 still begins the next', () => {
    rememberPart(1, posted(1, 60), false);
    // Passing true marks the attempt complete, which is what makes the next call return false
    // without writing.
    rememberPart(1, posted(3, 30), true);
    expect(rememberPart(1, posted(2, 12), false)).toBe(false);
    expect(readResult(1)).toEqual({ parts: { 1: { obtained_marks: 60, total_rights: 1 }, 3: { obtained_marks: 30, total_rights: 1 } }, complete: true });
    expect(rememberPart(1, posted(1, 6), false)).toBe(true);
    expect(readResult(1)).toEqual({ parts: { 1: { obtained_marks: 6, total_rights: 1 } } });
  });
});

describe('a sitting with an attempt key', () => {
  const posted = (part_no: number, total_marks: number, attempt_key: string) =>
    ({ partInfo: { part_no } as PaperPart, total_marks, total_rights: 1, attempt_key }) as OldQuestionPartRecord;
  const formats = [1, 2].map((part_no) => ({ part_no, title: `p${part_no}`, total_marks: 60, pass_marks: 19 }) as QuestionFormat);
  // The school's 79 falls one short of the pass mark of 80, while the phone's parts below add up
  // to 60 + 24 = 84, so the verdict shows which source was used.
  const school = {
    attempt_no: 2,
    full_marks: 120,
    obtained_marks: 79,
    pass_marks: 80,
    passed: 0,
    parts: [
      { part_no: 1, title: 'p1', full_marks: 60, pass_marks: 19, obtained_marks: 60, total_rights: 5 },
      { part_no: 2, title: 'p2', full_marks: 60, pass_marks: 19, obtained_marks: 19, total_rights: 2 },
    ],
  } as UserOldQuestionRecord;

  it('keeps part 1 sent again in the same sitting, and a new key begins another', () => {
    rememberPart(1, posted(1, 12, 'a'), false);
    rememberPart(1, posted(2, 24, 'a'), false);
    rememberPart(1, posted(1, 60, 'a'), false);
    expect(readResult(1)?.parts).toEqual({ 1: { obtained_marks: 60, total_rights: 1 }, 2: { obtained_marks: 24, total_rights: 1 } });
    // Part 2 alone begins a new result here, because with keys the sitting is decided by the key
    // and not by the part number.
    rememberPart(1, posted(2, 6, 'b'), false);
    expect(readResult(1)).toEqual({ key: 'b', parts: { 2: { obtained_marks: 6, total_rights: 1 } } });
  });

  it.each([
    ['the school answered every part: its record', true, false, { total: 79, passed: false, attemptNo: 2 }],
    ['a part still waits to go: the phone\'s own copy', true, true, { total: 84, passed: true, attemptNo: undefined }],
    ['no answer came: the phone\'s own copy', false, false, { total: 84, passed: true, attemptNo: undefined }],
  ])('shows %s', (_case, answered, waiting, shown) => {
    rememberPart(1, posted(1, 60, 'a'), false);
    rememberPart(1, posted(2, 24, 'a'), true);
    // The answer must follow the parts: rememberAnswer needs a saved result with the same key. It
    // still attaches to a completed attempt.
    if (answered) rememberAnswer(1, 'a', school);
    const result = shownResult(formats, readResult(1)!, 80, waiting);
    expect({ total: result.verdict.total, passed: result.verdict.passed, attemptNo: result.attemptNo }).toEqual(shown);
  });

  it('takes no answer for an earlier sitting', () => {
    rememberPart(1, posted(1, 60, 'new'), false);
    rememberAnswer(1, 'old', school);
    expect(readResult(1)?.school).toBeUndefined();
  });

  it('makes a different key each time, also without the platform\'s UUID', () => {
    const keys = new Set([newAttemptKey(), newAttemptKey()]);
    const uuid = crypto.randomUUID;
    // Hiding randomUUID sends newAttemptKey to its random bytes; configurable lets the finally
    // block put the function back.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      keys.add(newAttemptKey());
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: uuid, configurable: true });
    }
    expect(keys.size).toBe(3);
    // A UUID has 36 characters with its hyphens; the fallback writes 16 bytes as two hex digits
    // each, 32 in all.
    expect([...keys].every((k) => /^[0-9a-f-]{32,36}$/.test(k))).toBe(true);
  });
});
