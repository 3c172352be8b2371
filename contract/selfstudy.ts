/** Self-study on the wire: practice lessons and quizzes. */

export interface LevelRef {
  id: number;
  title: string;
}

/** A level a practice or quiz category has material for. */
export interface CategoryLevel {
  level: LevelRef;
}

/** GET /api/get-practice-categories/active (a list) and /api/practice-categories/{id} (one). */
export interface PracticeCategory {
  id: number;
  title: string;
  practice_levels: CategoryLevel[];
}

/** One entry of GET /api/get-practice-category-lessons/{practiceCategoryId}/{levelId}. */
export interface PracticeLesson {
  practice_category_id: number;
  level_id: number;
  lesson_no_id: number;
  lesson_no: { title: string };
}

/** One entry of GET /api/get-practice-lesson-contents/{practiceCategoryId}/{levelId}/{lessonNoId}. */
export interface PracticeContentSummary {
  id: number;
  /** HTML. */
  title: string;
}

/** GET /api/practices/{id} */
export interface PracticeContent {
  id: number;
  /** HTML. */
  title: string;
  /** A complete video URL, or empty. */
  movie: string;
  /** A complete audio URL, or empty. */
  audio: string;
  /** Relative media path, or empty. */
  image: string;
  /** HTML. */
  description: string;
  practice_category: { title: string };
  level: { title: string };
  lesson_no: { title: string };
}

/** GET /api/course-levels/{levelId}: the level sits in `data` (past papers read more of it). */
export interface LevelAnswer {
  data: LevelRef;
}

/** GET /api/get-quiz-categories/active (a list) and /api/quiz-categories/{id} (one). */
export interface QuizCategory {
  id: number;
  title: string;
  /** `icon` names the skill's picture; the app draws only the names it knows. */
  skill: { id: number; title: string; icon: string } | null;
  quiz_levels: CategoryLevel[];
}

/** One entry of GET /api/get-quiz-category-lessons/{quizCategoryId}/{levelId}. */
export interface QuizLesson {
  quiz_category_id: number;
  level_id: number;
  lesson_no_id: number;
  lesson: { title: string };
}

/** One entry of GET /api/get-old-questions/{quizCategoryId}/{levelId}/{lessonNoId}. */
export interface QuizQuestion {
  id: number;
  /** HTML. */
  question: string;
  /** Relative media path, or empty. */
  audio: string;
  /** Relative media path, or empty. */
  img: string;
  /** The option list: options separated by "," or "、". */
  answers: string;
  /** The text of the correct option. */
  answer: string;
  level_id: number;
}

// ---------------------------------------------------------------------------------------------
// Past papers: levels with their papers and pass marks, the examination's parts, one part's
// questions, the part record the app posts and the attempts the school keeps.
// ---------------------------------------------------------------------------------------------

/** A level as past papers read it (GET /api/get-course-levels/{courseId} lists them, /api/course-levels/{levelId} sends one). */
export interface CourseLevel extends LevelRef {
  /** The level's past papers; only whether the list is empty matters to the app. */
  old_questions: { id: number; title: string }[];
  /** Null for a level the school has set no pass marks for. */
  exam_mark: { total_marks: number; pass_marks: number } | null;
}

export interface CourseLevelsAnswer {
  data: CourseLevel[];
}

export interface CourseLevelAnswer {
  data: CourseLevel;
}

/** One part of the examination (GET /api/old-question-formats/ sends the list). */
export interface QuestionFormat {
  part_no: number;
  title: string;
  format_skill: { skill: { title: string } }[];
  /** Full marks of the part. */
  total_marks: number;
  pass_marks: number;
  minutes: number;
}

/** A part as one paper has it: the format and how many questions this paper asks in it. */
export interface PaperPart extends QuestionFormat {
  total_questions: number;
}

export interface OldQuestion {
  id: number;
  /** HTML. */
  question: string;
  /** Relative media path, or empty. */
  audio: string;
  /** Relative media path, or empty. */
  img: string;
  /** The option list: options separated by "," or "、". */
  answers: string;
  /** The text of the correct option. */
  answer: string;
}

/** GET /api/old-question-papers/{levelId}/{partNo} */
export interface OldQuestionPaper {
  levelDetail: LevelRef;
  current_part: PaperPart;
  previous_part: { part_no: number } | null;
  next_part: { part_no: number; title: string } | null;
  /** 1 on the part that offers the pass / fail result. */
  check: number | string;
  data: OldQuestion[];
}

export interface OldQuestionAnswerEntry {
  question: string;
  img: string;
  audio: string;
  answers: string;
  answer: string;
  /** The chosen option as split, or empty when unanswered. */
  your_answer: string;
}

/** POST /api/check-old-question: one answered part. */
export interface OldQuestionPartRecord {
  /** One entry per question in order, or empty when nothing of the part was answered. */
  answer_papers: OldQuestionAnswerEntry[];
  /** The marks this part earned (not its full marks, which `partInfo` holds). */
  total_marks: number;
  total_rights: number;
  /** The marks of one question, with its fraction. */
  mark: number;
  partInfo: PaperPart;
  user_id: string;
  level_id: string;
  /**
   * The sitting this part belongs to, made on the phone when it begins: every part with the same
   * key joins one attempt, so a part sent again never starts another. A school may ignore it.
   */
  attempt_key?: string;
}

/** One part of an attempt as the school scored it. */
export interface OldQuestionPartResult {
  part_no: number;
  title: string;
  full_marks: number;
  pass_marks: number;
  obtained_marks: number;
  total_rights: number;
}

/**
 * An attempt at a level's paper. GET /api/user-old-question-records/{userId}/{levelId} lists the
 * finished ones, oldest first; GET /api/user-current-records/{userId}/{levelId} sends the latest
 * (finished or under way), or null before the first.
 */
export interface UserOldQuestionRecord {
  id: number;
  level_id: number;
  /**
   * 1 for the student's first finished attempt at the level, and so on; an attempt under way has
   * the number it takes when it is finished. Every screen and the school's command show this one.
   */
  attempt_no: number;
  /** The whole paper's full marks. */
  full_marks: number;
  obtained_marks: number;
  /** The level's pass marks for the whole paper. */
  pass_marks: number;
  /** 1 once every part reached its pass marks and the total reached the level's. */
  passed: number;
  /** 1 once the last part was posted. */
  complete: number;
  created_at: string;
  parts: OldQuestionPartResult[];
}

/** The answer to a posted part: the school's own figures for it. */
export interface CheckOldQuestionAnswer {
  message: string;
  data: OldQuestionPartResult;
  record: UserOldQuestionRecord;
}
