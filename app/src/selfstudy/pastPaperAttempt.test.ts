import { beforeEach, describe, expect, it } from 'vitest';
import type { OldQuestionPartRecord, PaperPart } from '@contract/selfstudy';
import { clockState, pausedClock, readResult, rememberPart } from './pastPaperAttempt';

beforeEach(() => localStorage.clear());

describe('part clocks', () => {
  const now = 1_000_000;
  it.each([
    ['never started', undefined, { kind: 'ready' }],
    ['running (a reload)', { deadline: now + 5000 }, { kind: 'running', deadline: now + 5000 }],
    ['past its deadline (a reload after the time)', { deadline: now - 1 }, { kind: 'running', deadline: now - 1 }],
    ['paused with time left (back to a part)', { left: 90 }, { kind: 'running', deadline: now + 90_000 }],
    ['out of time', { left: 0 }, { kind: 'expired' }],
  ])('%s', (_case, clock, state) => expect(clockState(clock, now)).toEqual(state));

  it('pauses with the whole seconds left', () => {
    expect(pausedClock(now + 90_400, now)).toEqual({ left: 91 });
    expect(pausedClock(now - 10, now)).toEqual({ left: 0 });
  });
});

describe('the attempt kept for the result', () => {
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
    rememberPart(1, posted(3, 30), true);
    expect(rememberPart(1, posted(2, 12), false)).toBe(false);
    expect(readResult(1)).toEqual({ parts: { 1: { obtained_marks: 60, total_rights: 1 }, 3: { obtained_marks: 30, total_rights: 1 } }, complete: true });
    expect(rememberPart(1, posted(1, 6), false)).toBe(true);
    expect(readResult(1)).toEqual({ parts: { 1: { obtained_marks: 6, total_rights: 1 } } });
  });
});
