/*
 * Builds the demo class catalogue and two sample enrolments. seedClasses first writes the lookup
 * rows (lesson numbers, skills, categories, courses, payment methods), then walks each class, its
 * lessons and their plans, taking topics and exercises from the shared banks. No randomness is
 * involved: class id, lesson index, skill and place in the plan decide the content, so the same
 * constants give the same catalogue. The enrolments come last because they point to both a user
 * and a class.
 */
import type { Db } from '../index';
import { MEDIA_ORIGIN_MARK } from '../../media';
import { SKILLS, questionsFor, topicFor, type SkillId } from './classMaterial';

/**
 * Ids are referred to by ClassSeed.category. Category 4 has no class in CLASSES, so the demo also
 * contains an empty category.
 */
const CATEGORIES = [
  { id: 1, name: 'JLPT N5' },
  { id: 2, name: 'JLPT N4' },
  { id: 3, name: 'Conversation' },
  { id: 4, name: 'JLPT N3' },
];

const COURSES = [
  { id: 1, title: 'JLPT N5 Course' },
  { id: 2, title: 'JLPT N4 Course' },
  { id: 3, title: 'Japanese Conversation Course' },
];

/** Send order of a lesson's sub-lessons as [skill, priority]; some deliberately not by priority. */
type LessonPlan = [SkillId, number][];

interface ClassSeed {
  id: number;
  category: number;
  course: number;
  /**
   * Counts from 1 and serves twice: stored as level_id, and used as an index into LEVEL_TITLES,
   * where 1 is "N5" and 2 is "N4". The ids in the levels table have to follow that order.
   */
  level: number;
  title: string;
  price: number;
  /**
   * A percentage off the price. Both null and 0 occur in CLASSES and are stored as they are, so
   * readers must handle either.
   */
  discount: number | null;
  endDate: string;
  points: string[];
  /**
   * The place in this array gives the lesson number, so a class can have no more lessons than
   * seedClasses creates lesson numbers, which is six.
   */
  lessons: LessonPlan[];
}

/**
 * The first lesson sends skill 2 before skill 1 although its priority is 2. Several classes share
 * these arrays, so an edit here reaches all of them.
 */
const N5_LESSONS: LessonPlan[] = [
  [[2, 2], [1, 1], [4, 3]],
  [[1, 1], [2, 2], [3, 3], [5, 4]],
  [[3, 2], [2, 1]],
  [[1, 1], [2, 2], [4, 3]],
];
const N4_LESSONS: LessonPlan[] = [
  [[1, 1], [2, 2], [3, 3]],
  [[4, 2], [2, 1], [1, 3]],
  [[2, 1], [3, 2], [4, 3]],
];
const TALK_LESSONS: LessonPlan[] = [
  [[5, 1], [1, 2]],
  [[4, 2], [5, 1], [2, 3]],
  [[5, 1], [4, 2], [1, 3]],
];

const CLASSES: ClassSeed[] = [
  {
    id: 1, category: 1, course: 1, level: 1, title: 'N5 အခြေခံ ဂျပန်စာ (Batch 12)', price: 50000, discount: 15, endDate: '2027-01-31',
    points: ['ဟိရဂန၊ ခတခန နှင့် အခြေခံ ခန်းဂျီး ၁၀၀', 'နေ့စဉ်သုံး သဒ္ဒါ ပုံစံများ', 'JLPT N5 ပုံစံ လေ့ကျင့်ခန်းများ'],
    lessons: N5_LESSONS,
  },
  {
    id: 2, category: 1, course: 1, level: 1, title: 'N5 ခန်းဂျီးနှင့် ဝေါဟာရ', price: 33333, discount: 10, endDate: '2026-12-31',
    points: ['N5 ခန်းဂျီး ၁၀၃ လုံး ဖတ်နည်း ရေးနည်း', 'ဝေါဟာရ ၈၀၀ ကျော်', 'ပုံများဖြင့် မှတ်သားနည်း'],
    lessons: N5_LESSONS.slice(0, 3),
  },
  {
    id: 3, category: 1, course: 1, level: 1, title: 'N5 စာမေးပွဲ ပြင်ဆင်ခန်း', price: 40000, discount: null, endDate: '',
    points: ['မေးခွန်းပုံစံ အားလုံး', 'အချိန်မှတ် လေ့ကျင့်ခန်းများ', 'ဖြေဆိုနည်း အကြံပြုချက်များ'],
    lessons: N5_LESSONS,
  },
  {
    id: 4, category: 2, course: 2, level: 2, title: 'N4 သဒ္ဒါ အပြည့်အစုံ', price: 60000, discount: 0, endDate: '',
    points: ['N4 သဒ္ဒါ ပုံစံ ၁၂၀ ကျော်', 'ဥပမာ ဝါကျများ', 'အပတ်စဉ် စစ်ဆေးမှု'],
    lessons: N4_LESSONS,
  },
  {
    id: 5, category: 2, course: 2, level: 2, title: 'N4 နားထောင်ခြင်း', price: 55000, discount: 20, endDate: '2026-11-30',
    points: ['အသံဖိုင်များဖြင့် လေ့ကျင့်ခြင်း', 'စကားပြော အမြန်နှုန်းနှင့် ယဉ်ပါးစေခြင်း'],
    lessons: N4_LESSONS,
  },
  {
    id: 6, category: 3, course: 3, level: 1, title: 'နေ့စဉ်သုံး ဂျပန်စကားပြော', price: 45000, discount: null, endDate: '',
    points: ['နှုတ်ဆက်စကားနှင့် မိတ်ဆက်ခြင်း', 'စျေးဝယ်ခြင်း၊ လမ်းမေးခြင်း', 'ဂျပန် ယဉ်ကျေးမှု'],
    lessons: TALK_LESSONS,
  },
  {
    id: 7, category: 3, course: 3, level: 2, title: 'အလုပ်ခွင်သုံး ဂျပန်စကားပြော', price: 70000, discount: 10, endDate: '2027-03-31',
    points: ['敬語 (ယဉ်ကျေးစကား) အခြေခံ', 'အင်တာဗျူး ဖြေဆိုနည်း', 'ရုံးသုံး ဖုန်းပြောနည်း'],
    lessons: TALK_LESSONS,
  },
];

/**
 * Each row is spread straight into the insert, so the order must stay method, account holder,
 * account number.
 */
const PAYMENTS = [
  ['KBZPay', 'ZEV Education Co., Ltd.', '09 7700 12345'],
  ['Wave Money', 'Daw Khin Myat Noe', '09 4500 67890'],
  ['AYA Bank', 'ZEV Education Co., Ltd.', '0123 4567 8901 2345'],
  ['CB Bank', 'U Zaw Min Htet', '0010 6001 0045 6789'],
];

const LEVEL_TITLES = ['N5', 'N4', 'N3', 'N2', 'N1'];

function description(seed: ClassSeed): string {
  const points = seed.points.map((p) => `<li>${p}</li>`).join('');
  return (
    `<p><b>${seed.title}</b> သင်တန်းသည် JLPT ${LEVEL_TITLES[seed.level - 1]} အဆင့်အတွက် ဖြစ်ပါသည်။</p>` +
    `<p><img src="${MEDIA_ORIGIN_MARK}/pictures/classroom.svg" alt="ZEV online class" width="480" height="200"></p>` +
    `<p>သင်ကြားမည့် အကြောင်းအရာများ -</p><ul>${points}</ul>` +
    '<p>ဗီဒီယို သင်ခန်းစာများကို ဖုန်းဖြင့် အချိန်မရွေး ကြည့်ရှုနိုင်ပြီး၊ နားမလည်သည်များကို <b>Sensei</b> ထံ တိုက်ရိုက် မေးမြန်းနိုင်ပါသည်။</p>'
  );
}

export function seedClasses(db: Db): void {
  const lessonNo = db.prepare('INSERT INTO lesson_numbers (id, no, title) VALUES (?, ?, ?)');
  // The id equals the number, which lets the class loop below use index + 1 as lesson_no_id
  // without a lookup.
  for (let n = 1; n <= 6; n++) lessonNo.run(n, n, `Lesson ${n}`);
  const skill = db.prepare('INSERT INTO skills (id, title, icon) VALUES (?, ?, ?)');
  for (const s of SKILLS) skill.run(s.id, s.title, s.icon);
  const category = db.prepare('INSERT INTO class_categories (id, name, position) VALUES (?, ?, ?)');
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i + 1));
  const course = db.prepare('INSERT INTO courses (id, title) VALUES (?, ?)');
  for (const c of COURSES) course.run(c.id, c.title);
  const payment = db.prepare('INSERT INTO payment_methods (payment_name, account_name, account_no) VALUES (?, ?, ?)');
  for (const p of PAYMENTS) payment.run(...p);

  const onlineClass = db.prepare(
    `INSERT INTO online_classes (id, category_id, course_id, level_id, title, poster, description, price, discount, end_date, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const classLesson = db.prepare('INSERT INTO class_lessons (class_id, lesson_no_id) VALUES (?, ?)');
  const subLesson = db.prepare(
    `INSERT INTO sub_lessons (class_lesson_id, skill_id, priority, title, video, description, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const exercise = db.prepare(
    `INSERT INTO exercises (class_id, lesson_no_id, skill_id, level_id, question, audio, image, answers, answer, duration, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  CLASSES.forEach((c, index) => {
    // The poster path is derived from the class id, so a new class needs a matching class-<id>.svg
    // file.
    onlineClass.run(
      c.id, c.category, c.course, c.level, c.title, `media/demo/posters/class-${c.id}.svg`, description(c),
      c.price, c.discount, c.endDate, index + 1,
    );
    c.lessons.forEach((plan, l) => {
      const lessonNoId = l + 1;
      // lastInsertRowid is typed as number or bigint; Number settles it before it is bound for
      // each sub-lesson.
      const lessonId = Number(classLesson.run(c.id, lessonNoId).lastInsertRowid);
      plan.forEach(([skillId, priority], position) => {
        // Shifts the material by class and lesson. In the same lesson, classes 1 and 2 are one
        // step apart, but class 1 lesson 2 and class 2 lesson 1 both have offset 2 and share a
        // topic wherever they share a skill.
        const offset = c.id + l;
        const topic = topicFor(skillId, offset);
        // Reading is practised on the page, so those sub-lessons come without a video
        const video = skillId === 3 ? '' : `video/lesson-${((offset + skillId) % 2) + 1}.mp4`;
        // Priority and position are stored separately: position is the place in the plan counted
        // from 1, and priority may disagree with it.
        subLesson.run(lessonId, skillId, priority, topic.title, video, topic.description, position + 1);
        // Gives 3, 4 or 5. Class 1, lesson 1, skill 2 gives 3 + (4 % 3) = 4.
        const count = 3 + ((c.id + lessonNoId + skillId) % 3);
        // Adding the position moves the starting question along within a lesson. Class 1, lesson
        // 1, skill 2 is first in its plan, so it starts at index 1 and takes 1 to 4.
        questionsFor(skillId, offset + position, count).forEach((q, i) => {
          // Exercises are tied to class, lesson and skill, not to the sub-lesson row, and position
          // restarts at 1 for each set. A plan must therefore name a skill only once, or two sets
          // would mix under the same key.
          exercise.run(c.id, lessonNoId, skillId, c.level, q.question, q.audio ?? '', q.image ?? '', q.answers, q.answer, q.duration, i + 1);
        });
      });
    });
  });

  // The ready-made students come from the accounts seed; a school without them simply has no enrolments
  const student = db.prepare('SELECT id FROM users WHERE id = ?');
  if (student.get(2)) {
    const register = db.prepare(
      `INSERT INTO class_registrations (user_id, class_id, course_id, price, discount, voucher, approve, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The price is the amount after discount, written out by hand: 50000 less 15% is 42500, and
    // below, 33333 less 10% is 29999.7. Changing either class's price or discount means changing
    // these too. One row has approve 1 and the other 0, so both states appear in the demo.
    register.run(2, 1, 1, 42500, 15, 'media/demo/pictures/voucher-sample.svg', 1, '2025-05-02 09:15:00');
    register.run(2, 2, 1, 29999.7, 10, 'media/demo/pictures/voucher-sample.svg', 0, '2025-06-11 14:40:00');
  }
}
