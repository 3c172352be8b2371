/*
 * Follows a mistake through its whole life: picked from an answer sheet, added to a deck, answered
 * in review, then saved and read back per student. The scheduling tests pass decks from call to
 * call as plain values and move a `now` of their own, starting from `T0`, so they wait for
 * nothing. Only the last group touches `localStorage`, which it clears before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bounded, dueItems, mistakesOf, nextDue, readDeck, rememberMistakes, saveDeck, type AskedQuestion, type Mistake, type ReviewDeck } from './reviewDeck';
import { addMistakes, answerItem } from './reviewSchedule';
import { PersistedKey } from '@/core/persisted';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const T0 = Date.parse('2026-07-01T09:00:00Z');

/**
 * The default options split into 'a', ' b' and ' c', so a learner's right choice is ' b' while the
 * answer is 'b'.
 */
const asked = (id: number, answers = 'a, b, c', answer = 'b'): AskedQuestion => ({ id, question: `<p>q${id}</p>`, answers, answer, audio: '', img: '' });
const mistake = (n: number): Mistake => ({ key: `quiz:${n}`, question: `q${n}`, answers: 'a,b', answer: 'b', audio: '', img: '' });

describe('mistakesOf', () => {
  // The sheet is keyed by question id. In the last row it has no entry for 1, so the question is
  // left out before any comparison is made.
  it.each([
    ['a wrong choice', { 1: 'a' }, ['quiz:1']],
    ['the answer with the space its option was split with', { 1: ' b' }, []],
    ['a question left unanswered', {}, []],
  ])('%s', (_, sheet: Record<number, string>, keys) => {
    expect(mistakesOf('quiz', [asked(1)], sheet).map((m) => m.key)).toEqual(keys);
  });

  it('keeps what the review screen asks with, an exercise picture included, under its own series', () => {
    const exercise = { id: 4, question: '<p>e</p>', answers: 'x,y', answer: 'x', audio: 'a.mp3', image: 'p.png' };
    expect(mistakesOf('exercise', [exercise], { 4: 'y' })).toEqual([
      { key: 'exercise:4', question: '<p>e</p>', answers: 'x,y', answer: 'x', audio: 'a.mp3', img: 'p.png' },
    ]);
  });
});

describe('adding and bounding', () => {
  it('a new mistake is due at once; the same one made again while learning is not asked twice', () => {
    const once = addMistakes([], [mistake(1)], T0);
    expect(dueItems(once, T0).map((i) => i.key)).toEqual(['quiz:1']);
    // The same mistake is passed twice in one call as well as being in the deck already: the new
    // entries are gathered in a map by key, so one remains.
    const twice = addMistakes(once, [mistake(1), mistake(1)], T0 + MINUTE);
    expect(twice).toHaveLength(1);
    // The card is still in its learning steps, so it is carried over untouched and only `added`
    // moves on.
    expect(twice[0].card).toEqual(once[0].card);
    expect(twice[0].added).toBe(T0 + MINUTE);
  });

  it('a learnt question got wrong again comes back soon (a lapse)', () => {
    let deck = addMistakes([], [mistake(1)], T0);
    let now = T0;
    // right until it is in review, days away
    while (deck[0].card.state !== 2) {
      // Each right answer is given exactly when the card falls due, so the clock jumps with the
      // schedule until the card reaches state 2, review.
      now = Date.parse(deck[0].card.due);
      deck = answerItem(deck, 'quiz:1', 'b', now)!.deck;
    }
    // Only a card in review is rated `Again` when its mistake is added; a card in another state
    // would be kept as it is and count no lapse.
    const lapsed = addMistakes(deck, [mistake(1)], now);
    expect(Date.parse(lapsed[0].card.due) - now).toBeLessThanOrEqual(10 * MINUTE);
    expect(lapsed[0].card.lapses).toBe(1);
  });

  it.each([
    [5, 3, ['quiz:5', 'quiz:4', 'quiz:3']],
    [2, 3, ['quiz:2', 'quiz:1']],
  ])('of %i mistakes a bound of %i keeps the newest', (count, limit, keys) => {
    let deck: ReviewDeck = [];
    // Adding at `T0 + n` makes a higher number newer, so 5 mistakes bounded to 3 leave 5, 4 and 3.
    for (let n = 1; n <= count; n++) deck = addMistakes(deck, [mistake(n)], T0 + n);
    expect(bounded(deck, limit).map((i) => i.key)).toEqual(keys);
  });
});

describe('answering in review', () => {
  it('right comes back later and later; wrong comes back within minutes', () => {
    let deck = addMistakes([], [mistake(1)], T0);
    let now = T0;
    const gaps: number[] = [];
    for (let i = 0; i < 5; i++) {
      const answered = answerItem(deck, 'quiz:1', ' b', now)!;
      expect(answered.right).toBe(true);
      deck = answered.deck;
      const due = Date.parse(deck[0].card.due);
      // The gap runs from the moment of answering to the new due time, and the next answer is
      // given at that due time, neither early nor late.
      gaps.push(due - now);
      now = due;
    }
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
    expect(gaps.at(-1)).toBeGreaterThan(7 * DAY);

    const wrong = answerItem(deck, 'quiz:1', 'a', now)!;
    expect(wrong.right).toBe(false);
    expect(Date.parse(wrong.deck[0].card.due) - now).toBeLessThanOrEqual(10 * MINUTE);
  });

  it('a question no longer in the deck is no answer', () => {
    expect(answerItem([], 'quiz:9', 'a', T0)).toBeNull();
  });

  it('what is due comes longest waiting first, and the next one later is told', () => {
    let deck = addMistakes([], [mistake(1)], T0);
    deck = addMistakes(deck, [mistake(2)], T0 + MINUTE);
    // Question 1 moves to a later due time, while question 2 has been due since `T0 + MINUTE`; so
    // at two minutes only question 2 is due and `nextDue` gives question 1's time.
    deck = answerItem(deck, 'quiz:1', 'b', T0 + 2 * MINUTE)!.deck;
    expect(dueItems(deck, T0 + 2 * MINUTE).map((i) => i.key)).toEqual(['quiz:2']);
    expect(nextDue(deck, T0 + 2 * MINUTE)).toBe(Date.parse(deck.find((i) => i.key === 'quiz:1')!.card.due));
  });
});

describe('the deck on the phone', () => {
  beforeEach(() => localStorage.clear());

  it('a check adds to the signed-in student only; the next learner on the phone has none', async () => {
    localStorage.setItem(PersistedKey.userId, '7');
    // Awaited because the scheduler is imported on demand before the deck is saved. Question 2 was
    // answered 'b', which is right, so only question 1 joins.
    await rememberMistakes('paper', [asked(1), asked(2)], { 1: 'c', 2: 'b' });
    expect(readDeck('7').map((i) => i.key)).toEqual(['paper:1']);
    expect(readDeck('8')).toEqual([]);

    // The owner is read on each call, so without a stored id the call returns early and student
    // 7's deck keeps its single entry.
    localStorage.removeItem(PersistedKey.userId);
    await rememberMistakes('paper', [asked(3)], { 3: 'a' });
    expect(readDeck('7')).toHaveLength(1);
  });

  it('a damaged deck reads as empty entries dropped; saving bounds it', () => {
    // The object has a key but no answer, date or card, and 5 is no object at all, so both entries
    // fail the item check.
    localStorage.setItem('student:7:reviewDeck', JSON.stringify([{ key: 'quiz:1' }, 5]));
    expect(readDeck('7')).toEqual([]);
    localStorage.setItem('student:7:reviewDeck', '{not json');
    expect(readDeck('7')).toEqual([]);
    // Each item comes from an empty deck of its own, so the array runs oldest first. Saving sorts
    // it newest first and keeps numbers 309 down to 10.
    const deck = Array.from({ length: 310 }, (_, n) => addMistakes([], [mistake(n)], T0 + n)[0]);
    expect(saveDeck('7', deck)).toHaveLength(300);
    expect(readDeck('7')[0].key).toBe('quiz:309');
  });
});
