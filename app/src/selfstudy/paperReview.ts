import type { OldQuestion } from '@contract/selfstudy';
import { markSheet, type AnswerSheet } from '@contract/rules/marking';

/*
 * Going through a sitting afterwards: each part's questions as she met them, with what she chose
 * and the right option. The phone grades past papers itself, so the key is already here and the
 * review never needs the line.
 */

/** One question as reviewed: what the answer paper shows, and whether it was right. */
export interface ReviewedQuestion {
  question: string;
  answers: string;
  answer: string;
  /** The chosen text as split, or '' when the question was left unanswered. */
  your_answer: string;
  right: boolean;
  img?: string;
}

/** The part's questions marked by the one rule, unanswered ones included (the part record leaves a part with no answer empty). */
export function reviewOf(questions: readonly OldQuestion[] | null | undefined, sheet: AnswerSheet): ReviewedQuestion[] {
  if (!Array.isArray(questions)) return [];
  return markSheet(questions, sheet).marked.map(({ question: q, your_answer, right }) => ({
    question: q.question ?? '',
    answers: q.answers ?? '',
    answer: q.answer ?? '',
    your_answer,
    right,
    ...(q.img ? { img: q.img } : {}),
  }));
}

/** What the review keeps of a posted part. */
export interface ReviewedPart {
  title?: string;
  review?: ReviewedQuestion[];
}

interface ShownQuestion {
  /** Its number in the part, from 1, kept when the others are filtered out. */
  number: number;
  entry: ReviewedQuestion;
}

interface ShownPart {
  partNo: number;
  title: string;
  questions: ShownQuestion[];
  wrong: number;
}

/** The parts in order, each with its questions (only those not right, when asked); a part with nothing to show is left out. */
export function reviewParts(parts: Record<number, ReviewedPart>, wrongOnly: boolean): ShownPart[] {
  return Object.entries(parts)
    .map(([no, part]) => {
      const all = (Array.isArray(part.review) ? part.review : []).map((entry, i) => ({ number: i + 1, entry }));
      return {
        partNo: Number(no),
        title: part.title ?? '',
        questions: wrongOnly ? all.filter((q) => !q.entry.right) : all,
        wrong: all.filter((q) => !q.entry.right).length,
      };
    })
    .filter((part) => part.questions.length > 0)
    .sort((a, b) => a.partNo - b.partNo);
}
