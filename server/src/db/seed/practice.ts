/*
 * Holds the practice and quiz material as nested arrays and writes it to the database in two
 * similar passes. Each pass inserts a category, then a lesson for each level and lesson number,
 * then the contents or questions under that lesson's new row id. The place of a lesson in its
 * level's array gives its lesson number, and array order gives the positions, so inserting or
 * moving an entry renumbers those after it. Skills, levels and lesson numbers are only referred to
 * by id and are not created here.
 */
import type { Db } from '../index';
import { MEDIA_ORIGIN_MARK } from '../../media';

/**
 * Practice lessons and quizzes of the demo school. Categories follow the JLPT's skills; levels and
 * lesson numbers are the shared catalogues (N5 is level 1, N4 level 2; "Lesson n" is id n).
 */

const PICTURES = 'media/demo/pictures';
/**
 * Lesson audio and movies are stored with MEDIA_ORIGIN_MARK in front, while pictures and quiz
 * audio are stored as plain media/demo paths. A file name such as listen-school.mp3 therefore
 * appears in the rows in two forms, and a search for one form does not find the other.
 */
const AUDIO = `${MEDIA_ORIGIN_MARK}/audio`;
const VIDEO = `${MEDIA_ORIGIN_MARK}/video`;
const QUIZ_AUDIO = 'media/demo/audio';

/**
 * Used as a computed key below, so [N5] becomes the property "1"; the seeding loops turn it back
 * into a number.
 */
const N5 = 1;
const N4 = 2;

interface ContentSeed {
  title: string;
  /**
   * HTML, stored as written, including the ruby markup that r produces. Titles may carry markup
   * too.
   */
  description: string;
  /**
   * The media fields may be left out in any combination; a missing one is stored as an empty
   * string.
   */
  movie?: string;
  audio?: string;
  image?: string;
}

interface PracticeCategorySeed {
  id: number;
  title: string;
  /**
   * Skill id, independent of the category's own id: practice category 3 has skill 4 and category 4
   * has skill 5.
   */
  skill: number;
  /** Contents by level and then by lesson number (index 0 is lesson 1). */
  lessons: Record<number, ContentSeed[][]>;
}

/**
 * Builds HTML ruby text, with the reading shown above the kanji. Both arguments go in unescaped,
 * so they must not contain markup characters.
 */
const r = (kanji: string, reading: string) => `<ruby>${kanji}<rt>${reading}</rt></ruby>`;

/**
 * The nesting is category, level, lesson, content. Category 1 has three N5 lessons holding 2, 2
 * and 1 contents, and two N4 lessons with one content each.
 */
const PRACTICE: PracticeCategorySeed[] = [
  {
    id: 1,
    title: '文字・語彙 (စာလုံးနှင့် ဝေါဟာရ)',
    skill: 1,
    lessons: {
      [N5]: [
        [
          {
            title: `<b>${r('家族', 'かぞく')}</b> — မိသားစု`,
            movie: `${VIDEO}/lesson-1.mp4`,
            audio: `${AUDIO}/listen-school.mp3`,
            image: `${PICTURES}/practice-family.svg`,
            description:
              '<p>ဤသင်ခန်းစာတွင် မိသားစုဝင်များကို ခေါ်သော စကားလုံးများကို လေ့လာပါမည်။</p>' +
              `<ul><li>${r('父', 'ちち')} — ကိုယ့်အဖေ</li><li>${r('母', 'はは')} — ကိုယ့်အမေ</li>` +
              `<li>${r('兄', 'あに')} — ကိုယ့်အစ်ကို</li><li>${r('姉', 'あね')} — ကိုယ့်အစ်မ</li></ul>` +
              '<p>သူတစ်ပါး၏ မိသားစုကို ပြောသောအခါ <b>お父さん</b>、<b>お母さん</b> ဟု ယဉ်ကျေးစွာ သုံးပါသည်။</p>',
          },
          {
            title: `${r('数字', 'すうじ')} — ဂဏန်းများ`,
            description:
              `<p>${r('一', 'いち')}、${r('二', 'に')}、${r('三', 'さん')}、${r('四', 'よん')}、${r('五', 'ご')} — ` +
              'တစ်မှ ငါးအထိ ရေတွက်ပုံ ဖြစ်ပါသည်။</p><p>四 ကို <i>し</i> ဟုလည်း ဖတ်နိုင်သော်လည်း အချိန်ပြောရာတွင် <i>よ</i> ဟု ဖတ်ပါသည်။</p>',
          },
        ],
        [
          {
            title: `${r('天気', 'てんき')} — ရာသီဥတု`,
            image: `${PICTURES}/practice-weather.svg`,
            description:
              `<p>${r('晴', 'は')}れ (နေသာသည်)、${r('雨', 'あめ')} (မိုးရွာသည်)、${r('雪', 'ゆき')} (နှင်းကျသည်)</p>` +
              '<p>「きょうは いい てんきですね。」 — ဒီနေ့ ရာသီဥတု သာယာလိုက်တာနော်။</p>',
          },
          {
            title: `${r('時間', 'じかん')} — အချိန်`,
            image: `${PICTURES}/clock.svg`,
            description: `<p>「いま ${r('何時', 'なんじ')}ですか。」 — အခု ဘယ်နှနာရီ ရှိပြီလဲ။</p><p>「${r('三時', 'さんじ')}です。」 — သုံးနာရီ ဖြစ်ပါသည်။</p>`,
          },
        ],
        [
          {
            title: `${r('食べ物', 'たべもの')} — အစားအစာ`,
            image: `${PICTURES}/apples.svg`,
            description: '<p>りんご (ပန်းသီး)、みかん (လိမ္မော်သီး)、ごはん (ထမင်း)</p><p>ဈေးဝယ်ရာတွင် 「りんごを みっつ ください。」 ဟု ပြောနိုင်ပါသည်။</p>',
          },
        ],
      ],
      [N4]: [
        [
          {
            title: `${r('病院', 'びょういん')}で — ဆေးရုံတွင်`,
            movie: `${VIDEO}/lesson-2.mp4`,
            description: `<p>${r('熱', 'ねつ')}が あります — အဖျားရှိသည်။</p><p>${r('薬', 'くすり')}を ${r('飲', 'の')}みます — ဆေးသောက်သည်။</p>`,
          },
        ],
        [
          {
            title: `${r('仕事', 'しごと')} — အလုပ်`,
            description: `<p>${r('工場', 'こうじょう')} (စက်ရုံ)、${r('会社', 'かいしゃ')} (ကုမ္ပဏီ)、${r('給料', 'きゅうりょう')} (လစာ)</p>`,
          },
        ],
      ],
    },
  },
  {
    id: 2,
    title: '文法 (သဒ္ဒါ)',
    skill: 2,
    lessons: {
      [N5]: [
        [
          {
            title: '〜は 〜です',
            movie: `${VIDEO}/lesson-2.mp4`,
            description:
              '<p><b>N1 は N2 です</b> — N1 သည် N2 ဖြစ်သည်။</p>' +
              `<p>例: ${r('私', 'わたし')}は ${r('学生', 'がくせい')}です。 — ကျွန်တော်/ကျွန်မ သည် ကျောင်းသား ဖြစ်ပါသည်။</p>` +
              '<p>は ကို <b>わ</b> ဟု အသံထွက်ပါသည်။</p>',
          },
          {
            title: '〜じゃ ありません',
            description: `<p>「${r('私', 'わたし')}は ${r('先生', 'せんせい')}じゃ ありません。」 — ကျွန်တော် ဆရာ မဟုတ်ပါ။</p>`,
          },
        ],
        [
          {
            title: '〜を 〜ます',
            description: `<p>「ごはんを ${r('食', 'た')}べます。」 — ထမင်း စားပါသည်။</p><p>を သည် ကံပုဒ်ကို ပြသော ပစ္စည်း ဖြစ်ပြီး <b>お</b> ဟု ဖတ်ပါသည်။</p>`,
          },
        ],
      ],
      [N4]: [
        [
          {
            title: '〜たことが あります',
            description: `<p>「${r('日本', 'にほん')}へ ${r('行', 'い')}ったことが あります。」 — ဂျပန်ကို သွားဖူးပါသည်။</p>`,
          },
        ],
      ],
    },
  },
  {
    id: 3,
    title: '聴解 (နားထောင်ခြင်း)',
    skill: 4,
    lessons: {
      [N5]: [
        [
          {
            title: `${r('学校', 'がっこう')}の ${r('話', 'はなし')}`,
            audio: `${AUDIO}/listen-school.mp3`,
            image: `${PICTURES}/classroom.svg`,
            description: '<p>အသံကို နားထောင်ပြီး ကျောင်းအကြောင်း ပြောနေသည်ကို နားလည်အောင် ကြိုးစားပါ။ နှစ်ကြိမ် နားထောင်ပါ။</p>',
          },
        ],
        [
          {
            title: `${r('時間', 'じかん')}を ${r('聞', 'き')}く`,
            audio: `${AUDIO}/listen-time.mp3`,
            description: '<p>အချိန်ကို မေးမြန်းသော စကားဝိုင်း ဖြစ်ပါသည်။ နာရီနှင့် မိနစ်ကို ဂရုစိုက် နားထောင်ပါ။</p>',
          },
        ],
      ],
    },
  },
  // conversation material is still being written: the category shows with no level yet
  { id: 4, title: '会話 (စကားပြော)', skill: 5, lessons: {} },
];

/**
 * Has the same fields as SeedQuestion of the past papers, but a question here belongs to a lesson
 * instead of a part of a paper.
 */
export interface QuizQuestionSeed {
  question: string;
  /**
   * Three or four options in one string. Both separators can occur together, as in 'あめ,ゆき,
   * はれ、くもり', so a reader has to split at either one and trim, which gives four options here.
   */
  answers: string;
  /**
   * Spelled exactly like one of the options without its outer spaces: 'みっつ' has a space in front
   * of it in the options string but none here.
   */
  answer: string;
  audio?: string;
  img?: string;
}

/**
 * Mirrors PracticeCategorySeed, with questions in place of contents.
 */
interface QuizCategorySeed {
  id: number;
  title: string;
  skill: number;
  /** Questions by level and then by lesson number (index 0 is lesson 1). */
  lessons: Record<number, QuizQuestionSeed[][]>;
}

/** Options mix "," and "、" with and without spaces, as teachers type them. */
export const QUIZ: QuizCategorySeed[] = [
  {
    id: 1,
    title: '文字・語彙',
    skill: 1,
    lessons: {
      [N5]: [
        [
          { question: `「${r('母', 'はは')}」の いみは なんですか。`, answers: 'အဖေ, အမေ, အစ်ကို, ညီမ', answer: 'အမေ' },
          { question: '「<b>やま</b>」を かんじで かくと どれですか。', answers: '山、川、田、木', answer: '山' },
          { question: 'えを みて ください。りんごは いくつ ありますか。', answers: 'ひとつ、ふたつ、 みっつ、よっつ', answer: 'みっつ', img: `${PICTURES}/apples.svg` },
          { question: `「${r('雨', 'あめ')}」の よみかたは どれですか。`, answers: 'あめ,ゆき, はれ、くもり', answer: 'あめ' },
        ],
        [
          { question: `「${r('水', 'みず')}」の いみは なんですか。`, answers: 'ရေ、မီး、လေ、မြေ', answer: 'ရေ' },
          { question: 'とけいを みて ください。いま なんじですか。', answers: 'さんじ, よじ, にじ, くじ', answer: 'さんじ', img: `${PICTURES}/clock.svg` },
          { question: '「きょう」の はんたいの いみに ちかい ことばは？', answers: 'あした、 きのう、あさって', answer: 'きのう' },
        ],
      ],
      [N4]: [
        [
          { question: `「${r('工場', 'こうじょう')}」の いみは なんですか。`, answers: 'စက်ရုံ, ဆေးရုံ, ကျောင်း, ဘဏ်', answer: 'စက်ရုံ' },
          { question: `「${r('急', 'いそ')}ぐ」の いみは なんですか。`, answers: 'အလျင်လိုသည်、နားသည်、စောင့်သည်', answer: 'အလျင်လိုသည်' },
        ],
      ],
    },
  },
  {
    id: 2,
    title: '文法',
    skill: 2,
    lessons: {
      [N5]: [
        [
          { question: 'わたし（　）がくせいです。', answers: 'は, を, に, で', answer: 'は' },
          { question: 'ごはん（　）たべます。', answers: 'を、が、へ、と', answer: 'を' },
          { question: 'がっこう（　）いきます。', answers: 'へ, を、 で,が', answer: 'へ' },
        ],
      ],
      [N4]: [
        [
          { question: 'にほんへ（　）ことが あります。', answers: 'いった, いく, いって', answer: 'いった' },
          { question: 'あめが（　）、でかけません。', answers: 'ふったら、ふるので、 ふれば', answer: 'ふるので' },
        ],
      ],
    },
  },
  {
    id: 3,
    title: '聴解',
    skill: 4,
    lessons: {
      [N5]: [
        [
          { question: 'きいて ください。がっこうは なんじに はじまりますか。', answers: 'はちじ, くじ, じゅうじ', answer: 'くじ', audio: `${QUIZ_AUDIO}/listen-school.mp3` },
          { question: 'きいて ください。いま なんじですか。', answers: 'さんじ、よじ、ごじ', answer: 'よじ', audio: `${QUIZ_AUDIO}/listen-time.mp3` },
        ],
      ],
    },
  },
  // reading quizzes are announced but have no lesson yet
  { id: 4, title: '読解', skill: 3, lessons: {} },
];

/**
 * Expects tables without these rows, since the categories bring fixed ids 1 to 4 and the inserts
 * handle no conflicts. Practice and quiz have separate tables, so both can use the same category
 * ids.
 */
export function seedPractice(db: Db): void {
  const category = db.prepare<[number, string, number, number]>(
    'INSERT INTO practice_categories (id, title, skill_id, position) VALUES (?, ?, ?, ?)',
  );
  // The type parameters list the bound values in placeholder order. All four are plain numbers, so
  // two of them swapped by mistake would still compile.
  const lesson = db.prepare<[number, number, number, number]>(
    'INSERT INTO practice_lessons (category_id, level_id, lesson_no_id, position) VALUES (?, ?, ?, ?)',
  );
  const content = db.prepare<[number, string, string, string, string, string, number]>(
    'INSERT INTO practice_contents (lesson_id, title, movie, audio, image, description, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // A category with an empty lessons object still gets its row, and the inner loop then has
  // nothing to do. That is how category 4 is stored without any level.
  PRACTICE.forEach((c, i) => {
    category.run(c.id, c.title, c.skill, i + 1);
    for (const [level, lessons] of Object.entries(c.lessons)) {
      lessons.forEach((contents, n) => {
        // n + 1 is passed twice, as the lesson number and as the position, so the second N5 entry
        // of category 1 becomes lesson number 2 at position 2. An empty array would still create a
        // lesson, with no contents in it. The row id is converted because the content statement is
        // typed to take a number.
        const lessonId = Number(lesson.run(c.id, Number(level), n + 1, n + 1).lastInsertRowid);
        // The weather content comes first in its lesson and has only a picture, so it gets
        // position 1 and empty strings for movie and audio.
        contents.forEach((x, p) => content.run(lessonId, x.title, x.movie ?? '', x.audio ?? '', x.image ?? '', x.description, p + 1));
      });
    }
  });

  const quizCategory = db.prepare<[number, string, number, number]>(
    'INSERT INTO quiz_categories (id, title, skill_id, position) VALUES (?, ?, ?, ?)',
  );
  const quizLesson = db.prepare<[number, number, number, number]>(
    'INSERT INTO quiz_lessons (category_id, level_id, lesson_no_id, position) VALUES (?, ?, ?, ?)',
  );
  const question = db.prepare<[number, string, string, string, string, string, number]>(
    'INSERT INTO quiz_questions (lesson_id, question, audio, img, answers, answer, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Position follows the order of QUIZ, not the skill: 読解 comes last and gets position 4, though
  // its skill is 3.
  QUIZ.forEach((c, i) => {
    quizCategory.run(c.id, c.title, c.skill, i + 1);
    for (const [level, lessons] of Object.entries(c.lessons)) {
      lessons.forEach((questions, n) => {
        // The first N5 lesson of a quiz category and that of a practice category share lesson
        // number 1, but their row ids come from different tables and are unrelated. Questions must
        // use the id returned here.
        const lessonId = Number(quizLesson.run(c.id, Number(level), n + 1, n + 1).lastInsertRowid);
        // The clock question is second in N5 lesson 2 of category 1, so it gets position 2, its
        // picture path and an empty audio.
        questions.forEach((x, p) => question.run(lessonId, x.question, x.audio ?? '', x.img ?? '', x.answers, x.answer, p + 1));
      });
    }
  });
}
