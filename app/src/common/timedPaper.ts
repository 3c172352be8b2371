import { reactive } from 'vue';
import { currentOwner, savedAttempts, studentStore } from '@/core/persisted';

/**
 * What every timed paper of the app (a class exercise, a quiz, a past-paper part) keeps while it
 * runs: the answer sheet, the option marked per question, whatever clock it has, and the sends the
 * school has not taken yet, all for the learner who owns the paper.
 */

/** Question id → the chosen option exactly as split. A question without an entry is unanswered. */
export type AnswerSheet = Record<number, string>;

/** The option index marked per question: two options may read the same, yet only one is marked. */
export type MarkedOptions = Record<number, number>;

interface SheetCopy {
  sheet: AnswerSheet;
  marked: MarkedOptions;
}

/** Only what this app writes counts: texts as answers, whole numbers as marks; anything else in storage is not ours. */
export function sheetOf(saved: unknown): SheetCopy {
  const copy = (saved && typeof saved === 'object' ? saved : {}) as Partial<Record<keyof SheetCopy, unknown>>;
  const entries = (value: unknown) => Object.entries(value && typeof value === 'object' ? value : {});
  return {
    sheet: Object.fromEntries(entries(copy.sheet).filter(([, text]) => typeof text === 'string')),
    marked: Object.fromEntries(entries(copy.marked).filter(([, index]) => Number.isInteger(index))),
  };
}

/**
 * A paper's sheet on screen, kept under `name` (the route it runs on) on every choice, so a reload
 * or a killed app comes back to the same answers. `extra` adds what the paper keeps besides (its
 * deadline, its part clocks); `resumed` is what the last run left. The owner is fixed when the
 * paper opens: a sign-out from the drawer while it is on screen never files it under the next one.
 */
export function useTimedPaper<Extra extends object>(name: string, options: { owner?: string; extra?: () => Extra } = {}) {
  const owner = options.owner ?? currentOwner();
  const copy = savedAttempts(owner);
  const resumed = copy.read<Partial<Extra> & Partial<SheetCopy>>(name);
  const state = reactive(sheetOf(resumed));
  let closed = false;

  function keep(): void {
    if (!closed) copy.write(name, { ...options.extra?.(), sheet: state.sheet, marked: state.marked });
  }

  /** `index` marks one option among several that read the same; a quiz marks by text alone. */
  function choose(id: number, text: string, index?: number): void {
    if (index !== undefined) state.marked[id] = index;
    state.sheet[id] = text;
    keep();
  }

  /** Handed on (to a send that forgets it once through): the copy stays as it is, nothing more is kept. */
  function close(): void {
    closed = true;
  }

  /** Checked or left for good: nothing of it is kept, and no later keep brings it back. */
  function forget(): void {
    close();
    copy.drop(name);
  }

  return { owner, resumed, sheet: state.sheet, marked: state.marked, choose, keep, close, forget };
}

/**
 * Sends the school has not taken yet, oldest first, kept for their owner under `name`: they must
 * reach the school in the order they were made, and only under the owner's own token.
 */
export function unsentQueue<T>(name: string, owner = currentOwner()) {
  const store = studentStore(owner);
  const read = (): T[] => {
    const saved = store.read<unknown>(name);
    return Array.isArray(saved) ? (saved as T[]) : [];
  };
  return {
    read,
    push(item: T): void {
      store.write(name, [...read(), item]);
    },
    /** The oldest has gone through (or was refused for good). */
    dropFirst(): void {
      const rest = read().slice(1);
      if (rest.length > 0) store.write(name, rest);
      else store.remove(name);
    },
  };
}
