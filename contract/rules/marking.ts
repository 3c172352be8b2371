import { sameOption } from './trimmedCompare';

/** Question id → the chosen option's text exactly as split (untrimmed). A question without an entry is unanswered. */
export type AnswerSheet = Record<number, string>;

/** What a paper needs of a question to mark it: the key of the sheet and the correct option's text. */
export interface Keyed {
  id: number;
  answer: string;
}

/**
 * Right is an answer given that matches the key once trimmed. A paper writes "not answered" as the
 * empty text, so the empty text is never right, not even against an empty key: the marks then
 * agree with the answer paper the learner reads ("not answered" and a red cross) and with what a
 * school can tell from the paper it is sent, where a chosen empty option and no choice look alike.
 */
export const isRight = (given: string | null | undefined, key: string): boolean => typeof given === 'string' && given !== '' && sameOption(given, key);

/**
 * What the paper writes for a question: the chosen text untrimmed, or the empty text when none was
 * chosen. Read by plain lookup, which a screen's reactive sheet tracks; ids are numbers, which no
 * object inherits.
 */
export function givenAnswer(sheet: AnswerSheet, id: number): string {
  const chosen: unknown = sheet[id];
  return typeof chosen === 'string' ? chosen : '';
}

export interface MarkedQuestion<Q> {
  question: Q;
  your_answer: string;
  right: boolean;
}

export interface MarkedSheet<Q> {
  /** One per question, in the questions' order. */
  marked: MarkedQuestion<Q>[];
  rights: number;
}

/** Marks a sheet against its key: every paper of the app and every grader of the school marks with this. */
export function markSheet<Q extends Keyed>(questions: readonly Q[], sheet: AnswerSheet): MarkedSheet<Q> {
  const marked = questions.map((question) => {
    const your_answer = givenAnswer(sheet, question.id);
    return { question, your_answer, right: isRight(your_answer, question.answer) };
  });
  return { marked, rights: marked.filter((m) => m.right).length };
}

/**
 * The sheet a posted paper stands for: its entries come in the key's question order, each with the
 * text chosen for that question, so a school marks what it was sent by its own key.
 */
export const sheetOfPaper = (questions: readonly Keyed[], entries: readonly { your_answer: string }[]): AnswerSheet =>
  Object.fromEntries(questions.map((question, i) => [question.id, entries[i]?.your_answer ?? '']));

/** How many of the questions have an answer given, as the paper will write them. */
export const answeredCount = (questions: readonly Pick<Keyed, 'id'>[], sheet: AnswerSheet): number =>
  questions.filter((question) => givenAnswer(sheet, question.id) !== '').length;
