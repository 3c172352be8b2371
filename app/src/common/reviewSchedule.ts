import { createEmptyCard, fsrs, Rating, State, type Card } from 'ts-fsrs';
import { isRight } from '@contract/rules/marking';
import type { Mistake, ReviewDeck, StoredCard } from './reviewCards';

// No fuzz: two mistakes made together come back together, and a learner can tell when to expect them
const scheduler = fsrs({ enable_fuzz: false });

const stored = (card: Card): StoredCard => ({
  ...card,
  due: card.due.toISOString(),
  last_review: card.last_review ? card.last_review.toISOString() : undefined,
});

/**
 * Puts new mistakes at the head of the deck. A question not yet in it gets the scheduler's new
 * card, due at once, so the learner can go over her mistakes straight after the paper. One she
 * had learnt (in review) and got wrong again is a lapse and comes back soon; one still being
 * learnt is already coming back soon, so a second check of the same paper changes nothing there.
 * Saving bounds the deck (`saveDeck`).
 */
export function addMistakes(deck: ReviewDeck, mistakes: readonly Mistake[], now: number): ReviewDeck {
  const held = new Map(deck.map((item) => [item.key, item]));
  const fresh = new Map<string, ReviewDeck[number]>();
  for (const mistake of mistakes) {
    const old = held.get(mistake.key);
    const card = !old
      ? stored(createEmptyCard(now))
      : old.card.state === State.Review
        ? stored(scheduler.next(old.card, now, Rating.Again).card)
        : old.card;
    fresh.set(mistake.key, { ...mistake, added: now, card });
  }
  return [...fresh.values(), ...deck.filter((item) => !fresh.has(item.key))];
}

/** One answer given in review: right comes back later each time, wrong comes back soon. */
export function answerItem(deck: ReviewDeck, key: string, chosen: string, now: number): { deck: ReviewDeck; right: boolean } | null {
  const item = deck.find((i) => i.key === key);
  if (!item) return null;
  const right = isRight(chosen, item.answer);
  const card = stored(scheduler.next(item.card, now, right ? Rating.Good : Rating.Again).card);
  return { right, deck: deck.map((i) => (i.key === key ? { ...i, card } : i)) };
}
