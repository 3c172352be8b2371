import type { QuizQuestion } from '@contract/selfstudy';
import { sameOption } from '@/common/trimmedCompare';

/** Question id → the chosen option's text exactly as split (untrimmed). */
export type QuizSheet = Record<string | number, string>;

export interface QuizCheckRequest {
  answer: QuizSheet;
  questions: QuizQuestion[] | null | undefined;
  userId: string | null;
  quizCategoryId: string | number;
  lessonNoId: string | number;
}

export interface QuizAnswerPaper {
  question: string;
  answers: string;
  answer: string;
  /** The chosen text as split, or '' when the question was left unanswered. */
  your_answer: string;
}

/** What "checkQuizData" keeps: the last quiz checked on this device. */
export interface QuizResult {
  answer_papers: QuizAnswerPaper[];
  userId: string | null;
  question: QuizQuestion;
  marks: number;
  totalMarks: number;
}

/**
 * Scores a quiz on the device, one mark a question. Nothing to score (no answer chosen, or no
 * questions, an empty list included: there would be no first question to file the result under)
 * gives null.
 */
export function scoreQuiz(check: QuizCheckRequest): QuizResult | null {
  const { answer: sheet, questions } = check;
  if (!Array.isArray(questions) || questions.length === 0 || Object.keys(sheet).length === 0) return null;
  let marks = 0;
  const answer_papers = questions.map((q): QuizAnswerPaper => {
    const chosen = Object.hasOwn(sheet, q.id) ? sheet[q.id] : undefined;
    if (chosen !== undefined && sameOption(chosen, q.answer)) marks += 1;
    return { question: q.question, answers: q.answers, answer: q.answer, your_answer: chosen ?? '' };
  });
  return { answer_papers, userId: check.userId, question: questions[0], marks, totalMarks: questions.length };
}

/** Right is what earned the mark: an answer given that matches the key once trimmed. */
export const isRightAnswer = (paper: Pick<QuizAnswerPaper, 'your_answer' | 'answer'>): boolean =>
  paper.your_answer !== '' && sameOption(paper.your_answer, paper.answer);

/** A stored result read back; anything that is not one (absent, damaged, another shape) is null. */
export function readQuizResult(saved: unknown): QuizResult | null {
  const value = saved as Partial<QuizResult> | null | undefined;
  if (!value || typeof value !== 'object' || !Array.isArray(value.answer_papers) || typeof value.marks !== 'number' || typeof value.totalMarks !== 'number') {
    return null;
  }
  return value as QuizResult;
}

/** Every question right, and there was at least one. */
export const allRight = (result: QuizResult): boolean => result.totalMarks > 0 && result.marks === result.totalMarks;
