import type { FastifyRequest } from 'fastify';
import type { ClassQueries } from '../../db/classes';
import type { Db } from '../../db/index';
import { refuse } from '../../errors';
import { found, lookup } from '../schema';
import { NO_SUCH_STUDENT, requireStudent, SIGN_IN_AGAIN } from '../../plugins/student';

/** The lesson number every visitor may study; the catalogue numbers lessons so that lesson 1 has this id. */
export const FREE_LESSON_NO_ID = 1;

/** The school's refusals about classes, in the learner's words: the app shows them as they come. */
export const says = {
  awaitingApproval: 'ကျောင်းမှ သင်တန်းအပ်နှံမှုကို အတည်မပြုရသေးပါ။ အတည်ပြုပြီးမှ ဤသင်ခန်းစာကို လေ့လာနိုင်ပါမည်။',
  registerFirst: 'ပထမ သင်ခန်းစာ နောက်ပိုင်းကို လေ့လာရန် ဤသင်တန်းကို အပ်နှံပါ။',
  noSuchClass: 'ဤသင်တန်း မရှိပါ။',
  noSuchStudent: NO_SUCH_STUDENT,
  alreadyRegistered: 'ဤသင်တန်းကို အပ်နှံပြီးသား ဖြစ်ပါသည်။',
  feeIs: (fee: number) => `ဤသင်တန်းအတွက် ပေးရမည့် သင်တန်းကြေးမှာ ${fee} ကျပ် ဖြစ်ပါသည်။`,
  notThisClass: 'ဤလေ့ကျင့်ခန်းသည် ဤသင်တန်းနှင့် မသက်ဆိုင်ပါ။',
  answersMissing: (questions: number, answers: number) => `ဤလေ့ကျင့်ခန်းတွင် မေးခွန်း ${questions} ခု ရှိသော်လည်း အဖြေ ${answers} ခု ပို့ထားပါသည်။`,
  registrationSent: 'သင်တန်းအပ်နှံမှု ပေးပို့ပြီးပါပြီ။ admin မှ ခွင့်ပြုချက်ကို စောင့်ဆိုင်းပေးပါ။',
  exerciseChecked: 'လေ့ကျင့်ခန်း ဖြေဆိုမှု အောင်မြင်ပါသည်။',
} as const;

export type LessonRefusal = 'sign in' | 'not registered' | 'awaiting approval';

/**
 * Who may study a lesson: the first is open to everyone, the later ones (sub-lessons, detail,
 * video, exercises, papers and the progress they record) are paid for, so they need the student
 * proved by her token and a registration the school has approved. An `approve` other than 0
 * counts as approved.
 */
export function lessonRefusal(lessonNoId: number, studentId: number | null, registration: { approve: number } | undefined): LessonRefusal | null {
  if (lessonNoId === FREE_LESSON_NO_ID) return null;
  if (studentId === null) return 'sign in';
  if (!registration) return 'not registered';
  return registration.approve === 0 ? 'awaiting approval' : null;
}

export const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** What every class route plugin asks of a request: the class, the student, and whether a lesson is open. */
export function classAccess(q: ClassQueries) {
  return {
    findClass: (id: unknown) => lookup(q.klass, id, 'class'),
    /** The student a path names must be the one signed in; the text "null" is a visitor, who has no progress. */
    requireUser: (request: FastifyRequest, id: number | null) => {
      if (id !== null) requireStudent(request, id);
      if (id !== null) found(q.user.get(id), 'user');
      return id;
    },
    /** `lessonRefusal` for the student whose token came along, thrown as the school says it. */
    refuseShutLesson: (request: FastifyRequest, classId: number, lessonNoId: number) => {
      const studentId = request.studentId;
      const registration = studentId === null || lessonNoId === FREE_LESSON_NO_ID ? undefined : q.registration.get(classId, studentId);
      const refusal = lessonRefusal(lessonNoId, studentId, registration);
      if (refusal === 'sign in') throw refuse(401, SIGN_IN_AGAIN);
      if (refusal === 'not registered') throw refuse(403, says.registerFirst);
      if (refusal === 'awaiting approval') throw refuse(403, says.awaitingApproval);
    },
  };
}
