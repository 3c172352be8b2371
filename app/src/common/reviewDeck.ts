import { isRight } from '@contract/rules/marking';
import { debugLog, failureText } from '@/core/log';
import { PersistedKey, readKey, studentStore } from '@/core/persisted';
import type { Mistake, ReviewDeck, ReviewItem, ReviewSource } from './reviewCards';

export type { Mistake, ReviewDeck, ReviewItem, ReviewSource, StoredCard } from './reviewCards';

/**
 * The review deck: the questions a learner got wrong in class exercises, quizzes and past papers,
 * each with its scheduler card. It lives only on the phone, under the student's id: the school's
 * protocol has no place for it, and another learner on the same phone never sees it.
 *
 * This module holds what the learn hub and the check actions need (picking mistakes, counting what
 * is due, reading and saving); the scheduler itself (`reviewSchedule.ts`) is loaded only when a deck
 * changes, so the first screens never pay for it.
 */

/**
 * The newest 300 mistakes. A question with its options is about a kilobyte, so a full deck stays
 * near 300 KB, well inside what the phone's storage shares with saved papers; and 300 is several
 * full past papers' worth of mistakes, more than a learner clears in the weeks before an exam.
 */
const DECK_LIMIT = 300;

const DECK_NAME = 'reviewDeck';

/** Any question the three papers send: exercises call their picture `image`, the others `img`. */
export interface AskedQuestion {
  id: number | string;
  question: string;
  answers: string;
  answer: string;
  audio?: string | null;
  img?: string | null;
  image?: string | null;
}

/**
 * The questions answered wrong, by the rule that marked them. A question left
 * unanswered was not answered wrong: a half-done quiz would otherwise fill the deck with the rest.
 */
export function mistakesOf(source: ReviewSource, questions: readonly AskedQuestion[], sheet: Record<string | number, string>, from = ''): Mistake[] {
  return questions
    .filter((q) => Object.hasOwn(sheet, q.id) && sheet[q.id] !== '' && !isRight(sheet[q.id], q.answer))
    .map((q) => ({
      key: `${source}:${q.id}`,
      question: q.question ?? '',
      answers: q.answers ?? '',
      answer: q.answer ?? '',
      audio: q.audio ?? '',
      img: q.img ?? q.image ?? '',
      ...(from ? { from } : {}),
    }));
}

/** The paper a card's key names: the part before the school's id. */
export const sourceOf = (item: Pick<Mistake, 'key'>): ReviewSource | undefined => {
  const source = item.key.slice(0, item.key.indexOf(':'));
  return source === 'exercise' || source === 'quiz' || source === 'paper' ? source : undefined;
};

/** Newest mistakes first, at most `limit`. */
export function bounded(deck: ReviewDeck, limit = DECK_LIMIT): ReviewDeck {
  return [...deck].sort((a, b) => b.added - a.added).slice(0, limit);
}

const dueAt = (item: ReviewItem): number => Date.parse(item.card.due);

/** What is due at `now`, the longest waiting first. */
export function dueItems(deck: ReviewDeck, now: number): ReviewItem[] {
  return deck.filter((item) => dueAt(item) <= now).sort((a, b) => dueAt(a) - dueAt(b) || b.added - a.added);
}

/** When the next card not yet due comes back, or null when every card is due (or none is left). */
export function nextDue(deck: ReviewDeck, now: number): number | null {
  const later = deck.map(dueAt).filter((at) => at > now);
  return later.length > 0 ? Math.min(...later) : null;
}

const isItem = (value: unknown): value is ReviewItem => {
  const item = value as Partial<ReviewItem> | null;
  return !!item && typeof item.key === 'string' && typeof item.answer === 'string' && typeof item.added === 'number' && typeof item.card?.due === 'string';
};

/** The deck kept for one student; a damaged entry is dropped rather than breaking the screen. */
export function readDeck(userId: string): ReviewDeck {
  const stored = studentStore(userId).read<unknown>(DECK_NAME);
  return Array.isArray(stored) ? stored.filter(isItem) : [];
}

/** Keeps the deck; a full storage keeps the newer half rather than nothing. */
export function saveDeck(userId: string, deck: ReviewDeck): ReviewDeck {
  const store = studentStore(userId);
  let kept = bounded(deck);
  while (!store.write(DECK_NAME, kept) && kept.length > 0) kept = kept.slice(0, Math.floor(kept.length / 2));
  return kept;
}

/** The signed-in student's id, or null for a visitor, who has no deck. */
export const deckOwner = (): string | null => readKey(PersistedKey.userId) || null;

/**
 * Called by each check with what was asked and what was chosen: the wrong answers join the
 * signed-in student's deck. Never throws; the check goes on whatever happens here.
 */
export async function rememberMistakes(
  source: ReviewSource,
  questions: readonly AskedQuestion[] | null | undefined,
  sheet: Record<string | number, string>,
  from = '',
): Promise<void> {
  const userId = deckOwner();
  if (!userId || !Array.isArray(questions)) return;
  const mistakes = mistakesOf(source, questions, sheet, from);
  if (mistakes.length === 0) return;
  const now = Date.now();
  try {
    const { addMistakes } = await import('./reviewSchedule');
    saveDeck(userId, addMistakes(readDeck(userId), mistakes, now));
  } catch (failure) {
    debugLog('review deck', failureText(failure));
  }
}
