import type { PaperPart, UserOldQuestionRecord } from '../selfstudy';

type PartSize = Pick<PaperPart, 'total_marks' | 'total_questions'>;

/** The marks of one question: the part's full marks shared out over its questions, fraction kept. */
export const questionMark = (part: PartSize): number => {
  const questions = Number(part.total_questions);
  return questions > 0 ? Number(part.total_marks) / questions : 0;
};

/**
 * The marks a part earns. A part answered entirely right earns exactly its full marks: the product
 * of a shared-out fraction may fall a hair short (60 / 7 × 7), and a part may never earn more.
 */
export function partMarks(part: PartSize, rights: number): number {
  const questions = Number(part.total_questions);
  if (questions > 0 && rights >= questions) return Number(part.total_marks);
  return questionMark(part) * rights;
}

export interface VerdictPart {
  part_no: number;
  title: string;
  full_marks: number;
  pass_marks: number;
}

export interface VerdictRow extends VerdictPart {
  obtained_marks: number;
  passed: boolean;
}

export interface Verdict {
  rows: VerdictRow[];
  total: number;
  full_marks: number;
  pass_marks: number;
  /** The total alone reached the level's pass marks: one of the two things a pass needs. */
  total_passed: boolean;
  passed: boolean;
}

/**
 * The JLPT's own rule: a pass needs every part at or above its own pass marks and the total at or
 * above the level's, so a strong total never hides a failed part. A part never answered counts 0.
 */
export function jlptVerdict(parts: VerdictPart[], obtained: Record<number, number | undefined>, passMarks: number): Verdict {
  const rows = parts.map((part) => {
    const marks = Number(obtained[part.part_no] ?? 0) || 0;
    return { ...part, obtained_marks: marks, passed: marks >= part.pass_marks };
  });
  const total = rows.reduce((sum, row) => sum + row.obtained_marks, 0);
  const totalPassed = total >= passMarks;
  return {
    rows,
    total,
    full_marks: rows.reduce((sum, row) => sum + row.full_marks, 0),
    pass_marks: passMarks,
    total_passed: totalPassed,
    passed: rows.length > 0 && rows.every((row) => row.passed) && totalPassed,
  };
}

/**
 * A school's record judged by the same rule from its own figures: the parts it lists with their
 * marks and the level's pass marks. A record without parts has nothing to pass with.
 */
export function recordVerdict(record: Pick<UserOldQuestionRecord, 'parts' | 'pass_marks'>): Verdict {
  const parts = Array.isArray(record.parts) ? record.parts : [];
  return jlptVerdict(
    parts.map((p) => ({ part_no: Number(p.part_no), title: p.title, full_marks: Number(p.full_marks) || 0, pass_marks: Number(p.pass_marks) || 0 })),
    Object.fromEntries(parts.map((p) => [Number(p.part_no), Number(p.obtained_marks)])),
    Number(record.pass_marks) || 0,
  );
}

const ORDINALS = ['ပထမ', 'ဒုတိယ', 'တတိယ', 'စတုတ္ထ', 'ပဉ္စမ', 'ဆဋ္ဌမ', 'သတ္တမ', 'အဋ္ဌမ', 'နဝမ', 'ဒသမ'];
const MYANMAR_DIGITS = '၀၁၂၃၄၅၆၇၈၉';

/**
 * "ပထမအကြိမ်" for the first attempt, up to the tenth by the ordinal words; past ten, the number in
 * Myanmar digits with "ကြိမ်မြောက်", the way an eleventh time is said.
 */
export function attemptName(n: number): string {
  if (n >= 1 && n <= ORDINALS.length) return `${ORDINALS[n - 1]}အကြိမ်`;
  return `${String(n).replace(/\d/g, (d) => MYANMAR_DIGITS[Number(d)])} ကြိမ်မြောက်`;
}

/** Marks as a learner reads them: whole marks bare, a shared-out fraction to two places at most. */
export const marksText = (marks: number): string => String(Math.round(marks * 100) / 100);
