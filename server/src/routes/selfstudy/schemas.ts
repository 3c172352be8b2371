/** The self-study routes' bodies and answers; the handlers' types are derived from these. */
import { Type } from 'typebox';
import { CopiedId, Int, Num, OrNull, Str } from '../schema';

const Titled = Type.Object({ title: Str });
const LevelRef = Type.Object({ id: Int, title: Str });
/**
 * Each level sits inside a `level` wrapper, the shape `levelsByCategory` builds for practice and
 * quiz categories alike.
 */
const CategoryLevels = Type.Array(Type.Object({ level: LevelRef }));

export const PracticeCategory = Type.Object({ id: Int, title: Str, practice_levels: CategoryLevels });
export const PracticeLessons = Type.Array(Type.Object({ practice_category_id: Int, level_id: Int, lesson_no_id: Int, lesson_no: Titled }));
export const PracticeContents = Type.Array(Type.Object({ id: Int, title: Str }));
export const PracticeContent = Type.Object({
  id: Int,
  title: Str,
  movie: Str,
  audio: Str,
  image: Str,
  description: Str,
  practice_category: Titled,
  level: Titled,
  lesson_no: Titled,
});

export const QuizCategory = Type.Object({ id: Int, title: Str, skill: OrNull(Type.Object({ id: Int, title: Str, icon: Str })), quiz_levels: CategoryLevels });
export const QuizLessons = Type.Array(Type.Object({ quiz_category_id: Int, level_id: Int, lesson_no_id: Int, lesson: Titled }));
/**
 * A plain property record rather than a schema, so it can be spread: quiz questions add
 * `level_id`, past-paper questions use it as it is.
 */
const Question = { id: Int, question: Str, audio: Str, img: Str, answers: Str, answer: Str };
export const QuizQuestions = Type.Array(Type.Object({ ...Question, level_id: Int }));

/**
 * `exam_mark` is null as a whole when either mark is missing from the row; a half-filled pair is
 * never sent.
 */
export const CourseLevel = Type.Object({
  id: Int,
  title: Str,
  old_questions: Type.Array(Type.Object({ id: Int, title: Str })),
  exam_mark: OrNull(Type.Object({ total_marks: Num, pass_marks: Num })),
});

/**
 * Kept as bare properties so that `current_part` can extend the same fields with
 * `total_questions`.
 */
const format = { part_no: Int, title: Str, format_skill: Type.Array(Type.Object({ skill: Titled })), total_marks: Num, pass_marks: Num, minutes: Num };
export const QuestionFormat = Type.Object(format);

/**
 * The neighbours are null at the ends of the paper, and `check` is 1 exactly when `next_part` is
 * null. With parts 1, 2 and 3, part 3 answers previous 2, next null and check 1.
 */
export const OldQuestionPaper = Type.Object({
  levelDetail: LevelRef,
  current_part: Type.Object({ ...format, total_questions: Int }),
  previous_part: OrNull(Type.Object({ part_no: Int })),
  next_part: OrNull(Type.Object({ part_no: Int, title: Str })),
  check: Int,
  data: Type.Array(Type.Object(Question)),
});

export const PartResult = Type.Object({ part_no: Int, title: Str, full_marks: Num, pass_marks: Num, obtained_marks: Num, total_rights: Int });
/**
 * `passed` and `complete` are integers, not booleans, so a client must not compare them with true.
 */
export const AttemptRecord = Type.Object({
  id: Int,
  level_id: Int,
  attempt_no: Int,
  full_marks: Num,
  obtained_marks: Num,
  pass_marks: Num,
  passed: Int,
  complete: Int,
  created_at: Str,
  parts: Type.Array(PartResult),
});
/**
 * Sent with 201 when a part is saved and with 200 when a repeated send is recognised. `data` is
 * the entry of `record.parts` for the part just sent, so the two agree.
 */
export const PartChecked = Type.Object({ message: Str, data: PartResult, record: AttemptRecord });

/**
 * The handler stores the posted entries as JSON, so this cap also limits what each copied text can
 * add to a saved part.
 */
const copied = Type.String({ maxLength: 20000 });
/** One answered part as the app posts it: only the chosen texts, the part and the sitting are read. */
export const PartRecordBody = Type.Object({
  answer_papers: Type.Array(
    Type.Object({
      question: Type.Optional(copied),
      img: Type.Optional(copied),
      audio: Type.Optional(copied),
      answers: Type.Optional(copied),
      answer: Type.Optional(copied),
      your_answer: Type.String({ maxLength: 2000 }),
    }),
    { maxItems: 500 },
  ),
  total_marks: Type.Optional(Num),
  total_rights: Type.Optional(Num),
  mark: Type.Optional(Num),
  partInfo: Type.Object({ part_no: Int }),
  user_id: CopiedId,
  level_id: CopiedId,
  attempt_key: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
});
