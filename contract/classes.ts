/** Online classes on the wire: catalogue, enrolment, lessons, exercises and answer papers. */

/** Flags the server sends as 0/1 may come as numbers or texts. */
export type Flag = number | string | null;

export interface ClassSummary {
  id: number;
  title: string;
  /** Relative media path. */
  poster: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  online_classes: ClassSummary[];
}

/** GET /api/get-courses-by-category/{id}: a list for id 0, one category otherwise. */
export interface CoursesByCategoryAnswer {
  data: CategoryRecord[] | CategoryRecord;
}

export interface PriceRecord {
  price: number;
  /** Percent; null and 0 both mean no discount. */
  discount: number | null;
  /** Shown exactly as it comes. */
  end_date: string;
}

export interface ClassRecord {
  id: number;
  title: string;
  /** HTML. */
  description: string;
  price: PriceRecord;
  course: { id: number };
  poster?: string;
}

/** GET /api/online-classes/{classId} */
export interface ClassAnswer {
  data: ClassRecord;
}

export interface RegistrationRecord {
  approve: Flag;
  [field: string]: unknown;
}

/** GET /api/check-class-register/{classId}/{userId} */
export interface RegistrationCheckAnswer {
  data: RegistrationRecord | null;
}

export interface PaymentMethod {
  payment_name: string;
  account_name: string;
  account_no: string;
}

/** GET /api/payments */
export interface PaymentsAnswer {
  data: PaymentMethod[];
}

/** POST /api/class-registers */
export interface ClassRegisterRequest {
  /** The payment voucher as a Base64 data URL. */
  bouncher: string;
  class_id: number;
  user_id: number;
  batch_id: '';
  course_id: number;
  price: number;
  discount: number | null;
}

export interface MyClassRecord {
  approve: Flag;
  o_class: ClassSummary;
}

/** GET /api/myclasses/{userId} */
export interface MyClassesAnswer {
  data: MyClassRecord[];
}

export interface LessonRecord {
  lessonNoId: number;
  lesson_no: number;
  title: string;
  complete: Flag;
}

/** GET /api/get-class-lessons/{classId}/{userId} */
export interface LessonsAnswer {
  data: LessonRecord[];
  /** `lesson_no` of the lesson to study next. */
  next: number;
}

export interface SubLessonRecord {
  lesson_id: number;
  lesson_title: string;
  skill: string;
  /** An icon name of the app's icon set. */
  icon: string;
  priority: number;
  complete: Flag;
}

/** GET /api/get-sub-lessons/{classId}/{lessonNoId}/{userId} */
export interface SubLessonsAnswer {
  classTitle: string;
  lessonTitle: string;
  oClassId: number;
  /** `priority` of the sub-lesson to study next. */
  next: number;
  data: SubLessonRecord[];
}

export interface LessonDetailRecord {
  skill: { title: string };
  /** Full address, used unchanged; may be empty. */
  video: string;
  /** HTML. */
  description: string;
  lesson_no_id: number;
  skill_id: number;
}

/** GET /api/get-lesson-detail/{classId}/{lessonId} */
export interface LessonDetailAnswer {
  classTitle: string;
  lessonTitle: string;
  data: LessonDetailRecord;
}

/** GET /api/lesson-categories/{lessonNoId} */
export interface LessonCategoryAnswer {
  title: string;
}

/** GET /api/course-skills/{skillId} */
export interface SkillAnswer {
  data: { title: string };
}

export interface ExerciseRecord {
  id: number;
  /** HTML. */
  question: string;
  /** Relative media path, may be empty. */
  audio: string;
  /** Relative media path, may be empty. */
  image: string;
  /** The option list: options separated by "," or "、". */
  answers: string;
  answer: string;
  /** Seconds. */
  duration: number;
  level_id: number;
  lesson_no_id: number;
  skill_id: number;
}

/** GET /api/get-lesson-exercises/{classId}/{lessonNoId}/{skillId}: the bare list. */
export type ExercisesAnswer = ExerciseRecord[];

export interface AnswerPaperEntry {
  question: string;
  answers: string;
  answer: string;
  /** The chosen option as split (untrimmed), or "" when unanswered. */
  your_answer: string;
}

/** POST /api/check-exercise */
export interface GradedPaper {
  answer_papers: AnswerPaperEntry[];
  classId: string;
  userId: string;
  range: string;
  question: ExerciseRecord;
  marks: number;
  totalMarks: number;
}

/** Answer to the graded paper; persisted whole. */
export interface ResultRecord {
  message: string;
  totalMarks: number;
  marks: number;
  range: string;
  class_id: number;
  lesson_no_id: number;
  [field: string]: unknown;
}

/** GET /api/get-answer-papers/{userId}/{levelId}/{lessonId}/{skillId} */
export interface StoredPaperAnswer {
  /** JSON text of AnswerPaperEntry[]. */
  answer_papers: string;
}
