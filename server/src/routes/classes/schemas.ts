/** The class routes' bodies and answers; the handlers' types are derived from these. */
import { Type } from 'typebox';
import { CopiedId, Int, Num, Open, OrNull, Str } from '../schema';

export const ClassSummary = Type.Object({ id: Int, title: Str, poster: Str });
export const Category = Type.Object({ id: Int, name: Str, online_classes: Type.Array(ClassSummary) });
/** Id 0 is the whole catalogue, any other one category: one schema per shape, each compiled once. */
export const WholeCatalogue = Type.Object({ data: Type.Array(Category) });
export const OneCategory = Type.Object({ data: Category });

export const ClassAnswer = Type.Object({
  data: Type.Object({
    id: Int,
    title: Str,
    poster: Str,
    description: Str,
    price: Type.Object({ price: Num, discount: OrNull(Num), end_date: Str }),
    course: Type.Object({ id: Int, title: Str }),
    category_id: Int,
    level_id: Int,
  }),
});

export const PaymentsAnswer = Type.Object({
  data: Type.Array(Type.Object({ id: Int, payment_name: Str, account_name: Str, account_no: Str })),
});

/** A registration as the school files it; the app reads `approve` and passes the record on whole. */
export const Registration = Open({
  id: Int,
  user_id: Int,
  class_id: Int,
  course_id: Int,
  price: Num,
  discount: OrNull(Num),
  approve: Int,
  created_at: Str,
});
export const RegistrationCheck = Type.Object({ data: OrNull(Registration) });
export const RegistrationSent = Type.Object({ message: Str, data: Registration });

/** What the app's registration form sends that the school reads; the rest is taken from the class. */
export const RegistrationBody = Type.Object({
  bouncher: Str,
  class_id: Int,
  user_id: Int,
  batch_id: Type.Optional(Type.Union([Type.String(), Type.Integer(), Type.Null()])),
  course_id: Type.Optional(OrNull(Int)),
  price: Type.Number({ minimum: 0 }),
  discount: Type.Optional(OrNull(Num)),
});

export const MyClassesAnswer = Type.Object({
  data: Type.Array(Type.Object({ id: Int, approve: Int, created_at: Str, o_class: ClassSummary })),
});

export const LessonsAnswer = Type.Object({
  data: Type.Array(Type.Object({ lessonNoId: Int, lesson_no: Int, title: Str, complete: Int })),
  next: Int,
});

export const SubLessonsAnswer = Type.Object({
  classTitle: Str,
  lessonTitle: Str,
  oClassId: Int,
  next: Int,
  data: Type.Array(Type.Object({ lesson_id: Int, lesson_title: Str, skill: Str, icon: Str, priority: Int, complete: Int })),
});

export const LessonDetailAnswer = Type.Object({
  classTitle: Str,
  lessonTitle: Str,
  data: Type.Object({
    id: Int,
    title: Str,
    priority: Int,
    skill: Type.Object({ id: Int, title: Str }),
    video: Str,
    description: Str,
    lesson_no_id: Int,
    skill_id: Int,
  }),
});

export const LessonNumber = Type.Object({ id: Int, no: Int, title: Str });
export const SkillAnswer = Type.Object({ data: Type.Object({ id: Int, title: Str, icon: Str }) });

export const Exercise = Type.Object({
  id: Int,
  question: Str,
  audio: Str,
  image: Str,
  answers: Str,
  answer: Str,
  duration: Num,
  level_id: Int,
  lesson_no_id: Int,
  skill_id: Int,
});

/** The paper as the app copies it: only the chosen texts and the exercise's id are read. */
export const GradedPaperBody = Type.Object({
  answer_papers: Type.Array(
    Type.Object({
      question: Type.String({ maxLength: 20000 }),
      answers: Type.String({ maxLength: 5000 }),
      answer: Type.String({ maxLength: 2000 }),
      your_answer: Type.String({ maxLength: 2000 }),
    }),
    { maxItems: 500 },
  ),
  classId: CopiedId,
  userId: CopiedId,
  range: Type.String({ maxLength: 4 }),
  question: Type.Object({ id: Int }),
  marks: Type.Integer({ minimum: 0 }),
  totalMarks: Type.Integer({ minimum: 0 }),
});

export const ExerciseResult = Type.Object({
  message: Str,
  totalMarks: Int,
  marks: Int,
  range: Str,
  class_id: Int,
  lesson_no_id: Int,
  level_id: Int,
  skill_id: Int,
});

export const StoredPaper = Type.Object({ answer_papers: Str });

