import type { QuizQuestion } from '@contract/selfstudy';
import { markSheet, type AnswerSheet } from '@contract/rules/marking';

export interface QuizCheckRequest {
  answer: AnswerSheet;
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
  const { marked, rights } = markSheet(questions, sheet);
  const answer_papers = marked.map(({ question: q, your_answer }): QuizAnswerPaper => ({ question: q.question, answers: q.answers, answer: q.answer, your_answer }));
  return { answer_papers, userId: check.userId, question: questions[0], marks: rights, totalMarks: questions.length };
}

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
