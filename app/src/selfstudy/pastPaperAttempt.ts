import type { OldQuestion, OldQuestionPartRecord, PaperPart, QuestionFormat, UserOldQuestionRecord } from '@contract/selfstudy';
import { markSheet, type AnswerSheet as PaperSheet } from '@contract/rules/marking';
import { jlptVerdict, partMarks, questionMark, recordVerdict, type Verdict } from '@contract/rules/pastPaper';
import { currentOwner, savedAttempts, studentStore } from '@/core/persisted';
import { sheetOf, unsentQueue, type MarkedOptions } from '@/common/timedPaper';
import type { ReviewedPart } from './paperReview';

/*
 * A past-paper sitting: the record each part posts, and how the sitting is kept for its owner on
 * the phone. Only the `oldQuestion` store reads and writes what is kept (the screens ask the
 * store), so what a screen shows is what storage holds.
 */

/** What the paper screen hands to `CheckOldQuestion` for the part on display. */
export interface PastPaperCheck {
  answer: PaperSheet;
  questions: OldQuestion[] | null | undefined;
  partInfo: PaperPart;
  userId: string;
  levelId: string;
  /** The paper ends with this part: posting it finishes the attempt. */
  last?: boolean;
  /** The sitting's key, sent with the part. */
  attemptKey?: string;
}

/**
 * The part record posted for one part, marked as exercises and quizzes are: an option split from
 * "a, b" arrives as " b" and is still the answer "b". A part with nothing answered posts an empty
 * paper, as the school expects.
 */
export function partRecord(check: PastPaperCheck): OldQuestionPartRecord {
  const questions = check.questions ?? [];
  const { marked, rights } = Object.keys(check.answer).length > 0 ? markSheet(questions, check.answer) : { marked: [], rights: 0 };
  return {
    answer_papers: marked.map(({ question: q, your_answer }) => ({ question: q.question, img: q.img, audio: q.audio, answers: q.answers, answer: q.answer, your_answer })),
    total_marks: partMarks(check.partInfo, rights),
    total_rights: rights,
    mark: questionMark(check.partInfo),
    partInfo: check.partInfo,
    user_id: check.userId,
    level_id: check.levelId,
    ...(check.attemptKey ? { attempt_key: check.attemptKey } : {}),
  };
}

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
interface SavedPaper {
  sheet: PaperSheet;
  marked: MarkedOptions;
  clocks: Record<number, PartClock>;
  /** The part on display, where a relaunch carries on. */
  part?: number;
  /** Made on the phone when the sitting begins and sent with each part, so a resent part joins it. */
  key?: string;
}

/** A part as posted, for the result screen and the review after it. */
interface PostedPart extends ReviewedPart {
  obtained_marks: number;
  total_rights: number;
}

interface SavedResult {
  /** The sitting's attempt key. */
  key?: string;
  parts: Record<number, PostedPart>;
  /** The attempt as the school answered its latest part: the record the result screen shows. */
  school?: UserOldQuestionRecord;
  /** Set once the last part is in: the attempt is over and no later part changes it. */
  complete?: boolean;
}

export const paperRoute = (levelId: string | number) => `/old-question-papers/${levelId}`;
export const resultRoute = (levelId: string | number) => `/old-question-results/${levelId}/0`;

/**
 * A key no other sitting on any phone will have: the platform's UUID where it has one (it needs a
 * secure page, which a plain-http school server is not), else 128 random bits.
 */
export function newAttemptKey(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes);
  else bytes.forEach((_, i) => (bytes[i] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

type PaperExtras = Omit<SavedPaper, 'sheet' | 'marked'>;

/** What a paper keeps besides its sheet: the clocks, the part on display and the sitting's key. */
function paperExtras(saved: Partial<SavedPaper> | undefined): PaperExtras {
  if (!saved || typeof saved !== 'object') return { clocks: {}, key: newAttemptKey() };
  const part = Number.isInteger(saved.part) && Number(saved.part) > 0 ? saved.part : undefined;
  // a paper saved before sittings had keys gets one now, from its next part on
  const key = typeof saved.key === 'string' && saved.key !== '' ? saved.key : newAttemptKey();
  return { clocks: { ...saved.clocks }, part, key };
}

export function readPaper(levelId: string | number, owner = currentOwner()): SavedPaper {
  const saved = savedAttempts(owner).read<Partial<SavedPaper>>(paperRoute(levelId));
  return { ...sheetOf(saved), ...paperExtras(saved) };
}

/** A paper left half answered (a reload, a killed app, the system's back): one to carry on. */
export const inProgress = (paper: SavedPaper): boolean => Object.keys(paper.sheet).length > 0 || Object.keys(paper.clocks).length > 0;

/** Where carrying on opens: the part last on display. */
export const continueRoute = (levelId: string | number, paper: SavedPaper) => `${paperRoute(levelId)}/${paper.part ?? 1}`;

export const writePaper = (levelId: string | number, paper: SavedPaper, owner = currentOwner()) => savedAttempts(owner).write(paperRoute(levelId), paper);

/** The school has every part: the answers need not be kept any longer, the result stays. */
export const forgetPaper = (levelId: string | number, owner = currentOwner()) => savedAttempts(owner).drop(paperRoute(levelId));

/** A new attempt: nothing of the last one's answers, clocks, key or result carries over. */
export function dropAttempt(levelId: string | number, owner = currentOwner()): void {
  savedAttempts(owner).drop(paperRoute(levelId));
  savedAttempts(owner).drop(resultRoute(levelId));
}

/** One level's sitting as the store holds it: the paper under way, the parts posted, the parts waiting. */
export interface Sitting {
  levelId: string;
  /** Fixed when the sitting opens: a sign-out while it is on screen never files it under the next learner. */
  owner: string;
  paper: SavedPaper;
  result: SavedResult | undefined;
  unsent: OldQuestionPartRecord[];
  /** Handed on to the result: the paper stays as it is until the school has every part, and nothing more is kept of it. */
  handedOn: boolean;
}

export function readSitting(levelId: string | number, owner = currentOwner()): Sitting {
  return { levelId: String(levelId), owner, paper: readPaper(levelId, owner), result: readResult(levelId, owner), unsent: unsentParts.read(levelId, owner), handedOn: false };
}

/** The sitting can be carried on: a paper left half answered whose last part has not gone. */
export const resumable = (sitting: Sitting): boolean => inProgress(sitting.paper) && !sitting.result?.complete;

type ClockState = { kind: 'ready' } | { kind: 'running'; deadline: number } | { kind: 'expired' };

/** What a part's clock means on showing the part: never started, running on, or already out of time. */
export function clockState(clock: PartClock | undefined, now: number): ClockState {
  if (clock?.deadline !== undefined) return { kind: 'running', deadline: clock.deadline };
  if (clock?.left !== undefined) return clock.left > 0 ? { kind: 'running', deadline: now + clock.left * 1000 } : { kind: 'expired' };
  return { kind: 'ready' };
}

/** The clock of a part being left: its seconds, paused. */
export const pausedClock = (deadline: number, now: number): PartClock => ({ left: Math.max(0, Math.ceil((deadline - now) / 1000)) });

/**
 * Keeps a posted part for the result. A part of another sitting (another key; without keys, part 1)
 * begins a new result, so a part posted again after going back replaces its earlier figure; the
 * last part closes the attempt, and a finished result is never rewritten by a late part (the
 * school refuses it too).
 */
export function rememberPart(levelId: string | number, record: OldQuestionPartRecord, last: boolean, owner = currentOwner(), reviewed: ReviewedPart = {}): boolean {
  const partNo = Number(record.partInfo.part_no);
  const saved = readResult(levelId, owner);
  const sameSitting = saved !== undefined && (record.attempt_key !== undefined ? saved.key === record.attempt_key : partNo !== 1);
  const kept = sameSitting ? saved : undefined;
  if (kept?.complete) return false;
  const parts = { ...kept?.parts, [partNo]: { ...reviewed, obtained_marks: record.total_marks, total_rights: record.total_rights } };
  const result: SavedResult = { key: record.attempt_key, parts, ...(kept?.school ? { school: kept.school } : {}), ...(last ? { complete: true } : {}) };
  savedAttempts(owner).write(resultRoute(levelId), result);
  return true;
}

/** The school's answer to a part of this sitting; an answer for an earlier sitting changes nothing. */
export function rememberAnswer(levelId: string | number, key: string | undefined, record: UserOldQuestionRecord | undefined, owner = currentOwner()): void {
  const saved = readResult(levelId, owner);
  if (!saved || !record || typeof record !== 'object' || !Array.isArray(record.parts) || saved.key !== key) return;
  savedAttempts(owner).write(resultRoute(levelId), { ...saved, school: record } satisfies SavedResult);
}

/**
 * Part records the school has not taken yet, oldest first, per student and level, kept apart from
 * the attempt: starting again must not lose them, and they must reach the school in the order
 * they were answered, under their owner's token.
 */
const QUEUE_SUFFIX = '#unsent';
const unsentKey = (levelId: string | number) => `${paperRoute(levelId)}${QUEUE_SUFFIX}`;

const queueOf = (levelId: string | number, owner: string) => unsentQueue<OldQuestionPartRecord>(`attempt:${unsentKey(levelId)}`, owner);

export const unsentParts = {
  read: (levelId: string | number, owner = currentOwner()): OldQuestionPartRecord[] => queueOf(levelId, owner).read(),
  push: (levelId: string | number, record: OldQuestionPartRecord, owner = currentOwner()): void => queueOf(levelId, owner).push(record),
  dropFirst: (levelId: string | number, owner = currentOwner()): void => queueOf(levelId, owner).dropFirst(),
  /** The levels with parts waiting. */
  levels(owner = currentOwner()): string[] {
    const prefix = `attempt:${paperRoute('')}`;
    return studentStore(owner)
      .names(prefix)
      .filter((name) => name.endsWith(QUEUE_SUFFIX))
      .map((name) => name.slice(prefix.length, -QUEUE_SUFFIX.length));
  },
};

export const readResult = (levelId: string | number, owner = currentOwner()): SavedResult | undefined => {
  const saved = savedAttempts(owner).read<SavedResult>(resultRoute(levelId));
  return saved && typeof saved.parts === 'object' && saved.parts !== null ? saved : undefined;
};

/** The attempt's verdict over every part of the examination; a part never posted counts 0. */
function attemptVerdict(formats: QuestionFormat[], result: SavedResult, passMarks: number): Verdict {
  const parts = formats.map((f) => ({ part_no: f.part_no, title: f.title, full_marks: Number(f.total_marks), pass_marks: Number(f.pass_marks) }));
  const obtained = Object.fromEntries(Object.entries(result.parts).map(([partNo, part]) => [partNo, part.obtained_marks]));
  return jlptVerdict(parts, obtained, passMarks);
}

interface ShownResult {
  verdict: Verdict;
  /** The school's number for the attempt; none while only the phone's copy is known. */
  attemptNo?: number;
}

/**
 * The school's word once it has answered every part the phone sent; while a part still waits to
 * go (offline), or from a school that answers without the record, the phone's own copy.
 */
export function shownResult(formats: QuestionFormat[], result: SavedResult, passMarks: number, waiting: boolean): ShownResult {
  if (result.school && !waiting) return { verdict: recordVerdict(result.school), attemptNo: result.school.attempt_no };
  return { verdict: attemptVerdict(formats, result, passMarks) };
}
