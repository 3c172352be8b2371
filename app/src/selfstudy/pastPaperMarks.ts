import type { OldQuestion, OldQuestionAnswerEntry, OldQuestionPartRecord, PaperPart } from '@contract/selfstudy';
import { partMarks, questionMark } from '@contract/rules/pastPaper';
import { sameOption } from '@/common/trimmedCompare';

export type { AnswerSheet as PaperSheet } from '@/common/timedPaper';
import type { AnswerSheet as PaperSheet } from '@/common/timedPaper';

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
 * The part record posted for one part. Options are compared trimmed, as exercises and quizzes are:
 * an option split from "a, b" arrives as " b" and is still the answer "b". A part answered entirely
 * right earns its own full marks, never more.
 */
export function partRecord(check: PastPaperCheck): OldQuestionPartRecord {
  const questions = check.questions ?? [];
  const answered = Object.keys(check.answer).length > 0 && questions.length > 0;
  let rights = 0;
  const answer_papers: OldQuestionAnswerEntry[] = answered
    ? questions.map((q) => {
        const chosen = Object.prototype.hasOwnProperty.call(check.answer, q.id) ? check.answer[q.id] : undefined;
        if (chosen !== undefined && sameOption(chosen, q.answer)) rights += 1;
        return { question: q.question, img: q.img, audio: q.audio, answers: q.answers, answer: q.answer, your_answer: chosen ?? '' };
      })
    : [];
  return {
    answer_papers,
    total_marks: partMarks(check.partInfo, rights),
    total_rights: rights,
    mark: questionMark(check.partInfo),
    partInfo: check.partInfo,
    user_id: check.userId,
    level_id: check.levelId,
    ...(check.attemptKey ? { attempt_key: check.attemptKey } : {}),
  };
}
