/*
 * Fills an opened database with the demo's past exam papers, from constants held here.
 * `seedPastPapers` reads the existing `levels` rows first, so those must be in place before it
 * runs. It then writes the course's levels with their marks, the exam parts with their skills, and
 * last the papers with their questions. Part numbers tie `FORMATS` to the keys of each paper's
 * `parts`, and level titles tie the papers and marks to the table.
 */
import type { Db } from '../index';

/**
 * Relative paths with no leading slash; they reach the database exactly as built here.
 */
const PICTURES = 'media/demo/pictures';
const AUDIO = 'media/demo/audio';

/** Course 1 lists every level; each level's paper is marked out of 180 as the JLPT does. */
const COURSE_ID = 1;
/**
 * Keyed by the exact `levels.title`. The total of 180 is the sum of the three parts in `FORMATS`,
 * 60 each, so a change to one calls for a change to the other.
 */
const EXAM_MARKS: Record<string, { total: number; pass: number }> = {
  N5: { total: 180, pass: 80 },
  N4: { total: 180, pass: 90 },
  N3: { total: 180, pass: 95 },
  N2: { total: 180, pass: 90 },
  N1: { total: 180, pass: 100 },
};

/** 19 of 60 is the examination's own minimum for a section. */
export const FORMATS = [
  { part_no: 1, title: 'အပိုင်း (၁) 語彙', skills: ['文字', '語彙'], total_marks: 60, pass_marks: 19, minutes: 20 },
  { part_no: 2, title: 'အပိုင်း (၂) 文法・読解', skills: ['文法', '読解'], total_marks: 60, pass_marks: 19, minutes: 40 },
  { part_no: 3, title: 'အပိုင်း (၃) 聴解', skills: ['聴解'], total_marks: 60, pass_marks: 19, minutes: 30 },
];

export interface SeedQuestion {
  /**
   * HTML rather than plain text: `u` marks the word asked about, `ruby` carries readings and `p`
   * splits a passage from its question.
   */
  question: string;
  /**
   * All options in one string, stored unsplit. Spaces inside an option belong to it, as in "いきません
   * でした", so only those around a separator are padding.
   */
  answers: string;
  /**
   * The text of the right option, not its index, written without the padding it may have in
   * `answers`.
   */
  answer: string;
  audio?: string;
  img?: string;
}

/**
 * Options mix "," and "、" and carry spaces as teachers type them, so a right option often arrives
 * with a space in front of it.
 */
export const PAPERS: { level: string; title: string; parts: Record<number, SeedQuestion[]> }[] = [
  {
    level: 'N5',
    title: '2023 ဇူလိုင် N5',
    parts: {
      1: [
        { question: '<u>学校</u>の よみかたは どれですか。', answers: 'がこう, がっこう, かっこう、がっこ', answer: 'がっこう' },
        { question: '<u>山</u>に のぼりました。', answers: 'やま、かわ、うみ、もり', answer: 'やま' },
        { question: 'きのう <u>ともだち</u>に あいました。「ともだち」の かんじは どれですか。', answers: '友達, 友遠, 反達, 支達', answer: '友達' },
        { question: 'へやが (　　) です。そうじを しましょう。', answers: 'きたない、 きれい、 あかるい、 ひろい', answer: 'きたない' },
        { question: '<ruby>毎朝<rt>まいあさ</rt></ruby> (　　) を のみます。', answers: 'コーヒー, パン, くつ, ほん', answer: 'コーヒー' },
      ],
      2: [
        { question: 'わたしは まいにち 7じ (　　) おきます。', answers: 'に, で, を, が', answer: 'に' },
        { question: 'これは (　　) の かさですか。', answers: 'だれ、なに、どこ、いつ', answer: 'だれ' },
        { question: '<ruby>日曜日<rt>にちようび</rt></ruby>は どこへも (　　)。', answers: 'いきました, いきません でした, いきます, いきましょう', answer: 'いきません でした' },
        {
          question: '<p>りんごを みっつ かいました。ひとつ たべました。</p><p>りんごは いくつ ありますか。</p>',
          answers: 'ふたつ、 みっつ、 ひとつ、 よっつ',
          answer: 'ふたつ',
          img: `${PICTURES}/apples.svg`,
        },
        { question: '<p>ねこは いすの うえに います。</p><p>ねこは どこに いますか。</p>', answers: 'いすの した, いすの うえ, つくえの うえ, へやの そと', answer: 'いすの うえ', img: `${PICTURES}/cat.svg` },
      ],
      3: [
        { question: '<ruby>男<rt>おとこ</rt></ruby>の <ruby>人<rt>ひと</rt></ruby>は どこへ いきますか。', answers: 'がっこう, びょういん, えき, ぎんこう', answer: 'がっこう', audio: `${AUDIO}/listen-school.mp3` },
        { question: 'いま なんじですか。', answers: '9じ、9じはん、10じ、8じはん', answer: '9じはん', audio: `${AUDIO}/listen-time.mp3`, img: `${PICTURES}/clock.svg` },
        { question: 'おんなの ひとは なにで がっこうへ いきますか。', answers: 'バス, でんしゃ, じてんしゃ, あるいて', answer: 'バス', audio: `${AUDIO}/listen-school.mp3` },
        { question: 'ふたりは なんじに あいますか。', answers: '9じ, 9じはん, 10じ, 10じはん', answer: '10じ', audio: `${AUDIO}/listen-time.mp3` },
      ],
    },
  },
  {
    level: 'N4',
    title: '2023 ဒီဇင်ဘာ N4',
    parts: {
      1: [
        { question: 'この <u>地図</u>は とても べんりです。', answers: 'ちず, じず, ちと、 じと', answer: 'ちず' },
        { question: 'あしたは <u>特別</u>な 日です。', answers: 'とくべつ、とくへつ、どくべつ、とぐべつ', answer: 'とくべつ' },
        { question: 'この みせは (　　) が いいです。', answers: 'サービス, サーピス, ザービス, サービズ', answer: 'サービス' },
        { question: 'しゅくだいを わすれて、せんせいに (　　)。', answers: 'しかられました, ほめられました, よばれました, おしえられました', answer: 'しかられました' },
      ],
      2: [
        { question: 'あめが ふって いる (　　)、しあいは ありません。', answers: 'ので, のに, けど, より', answer: 'ので' },
        { question: 'この ほんは (　　) やすいです。', answers: 'よみ, よむ, よんで, よんだ', answer: 'よみ' },
        {
          question: '<p>田中さんは 毎朝 ジョギングを して います。けさは あめだったので、家で ヨガを しました。</p><p>田中さんは けさ なにを しましたか。</p>',
          answers: 'ヨガ、ジョギング、さんぽ、すいえい',
          answer: 'ヨガ',
        },
      ],
      3: [
        { question: 'おとこの ひとは このあと どこへ いきますか。', answers: 'がっこう, びょういん, えき, ぎんこう', answer: 'がっこう', audio: `${AUDIO}/listen-school.mp3` },
        { question: 'かいぎは なんじに はじまりますか。', answers: '9じ、9じはん、10じ、8じはん', answer: '9じはん', audio: `${AUDIO}/listen-time.mp3` },
        { question: 'おんなの ひとは なにを かいますか。', answers: 'りんご, みかん, バナナ, いちご', answer: 'りんご', audio: `${AUDIO}/listen-school.mp3`, img: `${PICTURES}/apples.svg` },
      ],
    },
  },
];

export function seedPastPapers(db: Db): void {
  // The order matters: a level's place in this list becomes its `position` in the course.
  const levels = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM levels ORDER BY id').all();
  // Stops the seeding on a title the table lacks, so a paper is never stored under a missing
  // level.
  const levelId = (title: string) => {
    const level = levels.find((l) => l.title === title);
    if (!level) throw new Error(`the core seed has no level ${title}`);
    return level.id;
  };

  const courseLevel = db.prepare('INSERT INTO course_levels (course_id, level_id, position) VALUES (?, ?, ?)');
  const examMark = db.prepare('INSERT INTO exam_marks (level_id, total_marks, pass_marks) VALUES (?, ?, ?)');
  levels.forEach((level, i) => {
    courseLevel.run(COURSE_ID, level.id, i + 1);
    // A level without an entry here still joins the course; it just gets no `exam_marks` row.
    const marks = EXAM_MARKS[level.title];
    if (marks) examMark.run(level.id, marks.total, marks.pass);
  });

  const format = db.prepare('INSERT INTO old_question_formats (part_no, title, total_marks, pass_marks, minutes) VALUES (?, ?, ?, ?, ?)');
  const skill = db.prepare('INSERT INTO old_question_format_skills (part_no, position, title) VALUES (?, ?, ?)');
  // These rows name no level, so the papers of every level share the same three parts.
  for (const f of FORMATS) {
    format.run(f.part_no, f.title, f.total_marks, f.pass_marks, f.minutes);
    // Positions start at 1 within each part: part 2 stores 文法 as 1 and 読解 as 2.
    f.skills.forEach((title, i) => skill.run(f.part_no, i + 1, title));
  }

  const paper = db.prepare('INSERT INTO old_questions (level_id, title, position) VALUES (?, ?, ?)');
  const item = db.prepare(
    'INSERT INTO old_question_items (old_question_id, part_no, position, question, audio, img, answers, answer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  PAPERS.forEach((p, i) => {
    // The position counts through the whole list, not within a level, so the N5 paper gets 1 and
    // the N4 paper 2. The new row's id links the questions below to their paper, which is why the
    // paper goes in first.
    const paperId = paper.run(levelId(p.level), p.title, i + 1).lastInsertRowid;
    // Object keys come back as strings, hence the `Number` below.
    for (const [partNo, questions] of Object.entries(p.parts)) {
      // Numbering restarts in each part: the N5 paper stores 1 to 5, 1 to 5 and 1 to 4, 14 rows in
      // all. A question without sound or picture stores an empty string, not null.
      questions.forEach((q, n) => item.run(paperId, Number(partNo), n + 1, q.question, q.audio ?? '', q.img ?? '', q.answers, q.answer));
    }
  });
}
