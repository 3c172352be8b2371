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
    rememberPart(1, posted(1, 12));
    rememberPart(1, posted(2, 24));
    rememberPart(1, posted(2, 36));
    expect(readResult(1)?.parts).toEqual({ 1: { obtained_marks: 12, total_rights: 1 }, 2: { obtained_marks: 36, total_rights: 1 } });
    rememberPart(1, posted(1, 60));
    expect(readResult(1)?.parts).toEqual({ 1: { obtained_marks: 60, total_rights: 1 } });
    expect(readResult(2)).toBeUndefined();
  });
});
