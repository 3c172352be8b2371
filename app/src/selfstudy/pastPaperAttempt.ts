import type { OldQuestionPartRecord, QuestionFormat } from '@contract/selfstudy';
import { jlptVerdict, type Verdict } from '@contract/rules/pastPaper';
import { savedAttempts } from '@/core/persisted';
import type { PaperSheet } from './oldQuestionMarks';

/**
 * A part's clock: running against a deadline, or paused with the seconds it had left when the
 * student moved to another part (going back resumes what was left, as the examination's own
 * sections never share time).
 */
export interface PartClock {
  deadline?: number;
  left?: number;
}

/** One paper in progress: the parts of a paper share one answer sheet, so it is kept once per level. */
export interface SavedPaper {
  sheet: PaperSheet;
  /** The option index marked per question: two options may read the same, yet only one is marked. */
  marked: Record<number, number>;
  clocks: Record<number, PartClock>;
  /** The part on display, where a relaunch carries on. */
  part?: number;
}

/** A part as posted, for the result screen. */
export interface PostedPart {
  obtained_marks: number;
  total_rights: number;
}

export interface SavedResult {
  parts: Record<number, PostedPart>;
  /** Set once the last part is in: the attempt is over and no later part changes it. */
  complete?: boolean;
}

export const paperRoute = (levelId: string | number) => `/old-question-papers/${levelId}`;
export const resultRoute = (levelId: string | number) => `/old-question-results/${levelId}/0`;

const emptyPaper = (): SavedPaper => ({ sheet: {}, marked: {}, clocks: {} });

export function readPaper(levelId: string | number): SavedPaper {
  const saved = savedAttempts.read<Partial<SavedPaper>>(paperRoute(levelId));
  if (!saved || typeof saved !== 'object') return emptyPaper();
  const part = Number.isInteger(saved.part) && Number(saved.part) > 0 ? saved.part : undefined;
  return { sheet: { ...saved.sheet }, marked: { ...saved.marked }, clocks: { ...saved.clocks }, part };
}

/** A paper left half answered (a reload, a killed app, the system's back): one to carry on. */
export const inProgress = (paper: SavedPaper): boolean => Object.keys(paper.sheet).length > 0 || Object.keys(paper.clocks).length > 0;

/** Where carrying on opens: the part last on display. */
export const continueRoute = (levelId: string | number, paper: SavedPaper) => `${paperRoute(levelId)}/${paper.part ?? 1}`;

export const writePaper = (levelId: string | number, paper: SavedPaper) => savedAttempts.write(paperRoute(levelId), paper);

/** A new attempt: nothing of the last one's answers, clocks or result carries over. */
export function dropAttempt(levelId: string | number): void {
  savedAttempts.drop(paperRoute(levelId));
  savedAttempts.drop(resultRoute(levelId));
}

export type ClockState = { kind: 'ready' } | { kind: 'running'; deadline: number } | { kind: 'expired' };

/** What a part's clock means on showing the part: never started, running on, or already out of time. */
export function clockState(clock: PartClock | undefined, now: number): ClockState {
  if (clock?.deadline !== undefined) return { kind: 'running', deadline: clock.deadline };
  if (clock?.left !== undefined) return clock.left > 0 ? { kind: 'running', deadline: now + clock.left * 1000 } : { kind: 'expired' };
  return { kind: 'ready' };
}

/** The clock of a part being left: its seconds, paused. */
export const pausedClock = (deadline: number, now: number): PartClock => ({ left: Math.max(0, Math.ceil((deadline - now) / 1000)) });

/**
 * Keeps a posted part for the result. Part 1 begins a new attempt, as it does at the school, so a
 * part posted again after going back replaces its earlier figure; the last part closes the attempt,
 * and a finished result is never rewritten by a late part (the school refuses it too).
 */
export function rememberPart(levelId: string | number, record: OldQuestionPartRecord, last: boolean): boolean {
  const partNo = Number(record.partInfo.part_no);
  const saved = partNo === 1 ? undefined : readResult(levelId);
  if (saved?.complete) return false;
  const parts = { ...saved?.parts, [partNo]: { obtained_marks: record.total_marks, total_rights: record.total_rights } };
  savedAttempts.write(resultRoute(levelId), { parts, ...(last ? { complete: true } : {}) } satisfies SavedResult);
  return true;
}

/**
 * Part records the school has not taken yet, oldest first, kept apart from the attempt: starting
 * again must not lose them, and they must reach the school in the order they were answered.
 */
const unsentKey = (levelId: string | number) => `${paperRoute(levelId)}#unsent`;

export const unsentParts = {
  read(levelId: string | number): OldQuestionPartRecord[] {
    const saved = savedAttempts.read<unknown>(unsentKey(levelId));
    return Array.isArray(saved) ? (saved as OldQuestionPartRecord[]) : [];
  },
  push(levelId: string | number, record: OldQuestionPartRecord): void {
    savedAttempts.write(unsentKey(levelId), [...unsentParts.read(levelId), record]);
  },
  /** The oldest has gone through (or was refused for good). */
  dropFirst(levelId: string | number): void {
    const rest = unsentParts.read(levelId).slice(1);
    if (rest.length > 0) savedAttempts.write(unsentKey(levelId), rest);
    else savedAttempts.drop(unsentKey(levelId));
  },
};

export const readResult = (levelId: string | number): SavedResult | undefined => {
  const saved = savedAttempts.read<SavedResult>(resultRoute(levelId));
  return saved && typeof saved.parts === 'object' && saved.parts !== null ? saved : undefined;
};

/** The attempt's verdict over every part of the examination; a part never posted counts 0. */
export function attemptVerdict(formats: QuestionFormat[], result: SavedResult, passMarks: number): Verdict {
  const parts = formats.map((f) => ({ part_no: f.part_no, title: f.title, full_marks: Number(f.total_marks), pass_marks: Number(f.pass_marks) }));
  const obtained = Object.fromEntries(Object.entries(result.parts).map(([partNo, part]) => [partNo, part.obtained_marks]));
  return jlptVerdict(parts, obtained, passMarks);
}
