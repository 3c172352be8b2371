import type { OldQuestion, OldQuestionPartRecord, PaperPart } from '@contract/selfstudy';
import { markSheet, type AnswerSheet } from '@contract/rules/marking';
import { partMarks, questionMark } from '@contract/rules/pastPaper';

export type PaperSheet = AnswerSheet;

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
