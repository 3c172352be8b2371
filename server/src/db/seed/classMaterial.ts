/**
 * Teaching material of the demo school: explanations and exercise banks per skill. Each class
 * draws its sub-lessons from these, shifted by the class, so neighbouring classes do not repeat
 * one another lesson for lesson.
 */

export const SKILLS = [
  { id: 1, title: '文字・語彙 (စာလုံးနှင့် ဝေါဟာရ)', icon: 'translate' },
  { id: 2, title: '文法 (သဒ္ဒါ)', icon: 'menu_book' },
  { id: 3, title: '読解 (စာဖတ်ခြင်း)', icon: 'auto_stories' },
  { id: 4, title: '聴解 (နားထောင်ခြင်း)', icon: 'headphones' },
  { id: 5, title: '会話 (စကားပြော)', icon: 'record_voice_over' },
] as const;

/**
 * Because SKILLS is `as const`, this is the union 1 | 2 | 3 | 4 | 5 rather than number. TOPICS and
 * QUESTIONS are records over it, so a skill added to SKILLS does not compile until both have an
 * entry for it.
 */
export type SkillId = (typeof SKILLS)[number]['id'];

/**
 * The teaching half of a sub-lesson. seedClasses copies both fields into a sub_lessons row, so
 * several rows may carry the same topic.
 */
export interface Topic {
  title: string;
  /**
   * HTML, including `ruby` elements that set the reading over a kanji. It is stored unchanged.
   */
  description: string;
}

/**
 * One multiple-choice exercise. The same question can be inserted for several classes and lessons,
 * each time as a row of its own.
 */
export interface Question {
  /**
   * Either plain text or HTML: reading passages use paragraphs, and some short questions carry
   * `ruby` readings.
   */
  question: string;
  /**
   * All choices in one string. The bank mixes three separators: a comma with a space, a bare
   * comma, and the Japanese "、". Code that splits it has to accept each of them and trim the
   * parts, and no choice may contain one of these characters itself.
   */
  answers: string;
  /**
   * Must equal one whole choice after trimming. Comparing by substring is not enough: in "7じ,
   * 7じはん, 8じ, 6じはん" the choice "7じ" is also the start of the right answer "7じはん". The right choice
   * is not bound to the first place either.
   */
  answer: string;
  /**
   * Ranges from 20 to 60 in this bank; the two 60s belong to reading passages.
   */
  duration: number;
  /**
   * Full media path, set on two listening questions. Where it is absent, seedClasses supplies a
   * default before inserting.
   */
  audio?: string;
  /**
   * Full media path for questions that ask the learner to look at a picture; it is independent of
   * the skill, as vocabulary, reading and listening each have one.
   */
  image?: string;
}

/**
 * These two folders must be declared above QUESTIONS, whose template strings are evaluated while
 * the module loads; a `const` read before its declaration throws.
 */
const PICTURES = 'media/demo/pictures';
const AUDIO = 'media/demo/audio';

/**
 * Indexed by remainder in topicFor, so the order and length of each list decide which class gets
 * which topic. The lists hold 4, 4, 3, 2 and 3 topics. Adding one changes the picks for that skill
 * in many lessons, and an empty list would make topicFor return undefined.
 */
export const TOPICS: Record<SkillId, Topic[]> = {
  1: [
    {
      title: 'ဝေါဟာရ - နံပါတ်များ',
      description:
        '<p>ဂျပန်ဘာသာ <b>နံပါတ်</b>များကို ဖတ်ပုံ လေ့လာကြရအောင်။</p><ul><li>いち (一) - တစ်</li><li>に (二) - နှစ်</li><li>さん (三) - သုံး</li><li>よん / し (四) - လေး</li></ul><p>ဥပမာ - <b>りんごが みっつ あります。</b> (ပန်းသီး သုံးလုံး ရှိပါတယ်။)</p>',
    },
    {
      title: 'ဝေါဟာရ - နေ့စဉ်သုံး ကြိယာများ',
      description:
        '<p>နေ့စဉ်သုံး <b>ကြိယာ</b>များ ဖြစ်ပါတယ်။ 〜ます ပုံစံဖြင့် ယဉ်ကျေးစွာ ပြောနိုင်ပါတယ်။</p><ul><li>たべます - စားသည်</li><li>のみます - သောက်သည်</li><li>いきます - သွားသည်</li><li>ねます - အိပ်သည်</li></ul><p>ဥပမာ - <b>まいあさ パンを たべます。</b> (မနက်တိုင်း ပေါင်မုန့် စားပါတယ်။)</p>',
    },
    {
      title: 'ခန်းဂျီး - သဘာဝ',
      description:
        '<p>ပုံမှ ဆင်းသက်လာသော <b>ခန်းဂျီး</b>များ ဖြစ်ပါတယ်။</p><ul><li><ruby>山<rt>やま</rt></ruby> - တောင်</li><li><ruby>川<rt>かわ</rt></ruby> - မြစ်</li><li><ruby>水<rt>みず</rt></ruby> - ရေ</li><li><ruby>木<rt>き</rt></ruby> - သစ်ပင်</li></ul><p>ဥပမာ - <b><ruby>山<rt>やま</rt></ruby>は たかいです。</b> (တောင်က မြင့်ပါတယ်။)</p>',
    },
    {
      title: 'ဝေါဟာရ - နေရာများ',
      description:
        '<p>မြို့ထဲက <b>နေရာ</b>များကို ခေါ်ပုံ ဖြစ်ပါတယ်။</p><ul><li><ruby>学校<rt>がっこう</rt></ruby> - ကျောင်း</li><li><ruby>病院<rt>びょういん</rt></ruby> - ဆေးရုံ</li><li><ruby>駅<rt>えき</rt></ruby> - ဘူတာ</li><li><ruby>銀行<rt>ぎんこう</rt></ruby> - ဘဏ်</li></ul><p>ဥပမာ - <b><ruby>駅<rt>えき</rt></ruby>は どこですか。</b> (ဘူတာက ဘယ်မှာလဲ။)</p>',
    },
  ],
  2: [
    {
      title: 'သဒ္ဒါ - 〜は 〜です',
      description:
        '<p><b>「〜は 〜です」</b> ဆိုတာ “~ သည် ~ ဖြစ်သည်” လို့ အဓိပ္ပာယ်ရပါတယ်။ は ကို “wa” ဟု ဖတ်ပါ။</p><ul><li>わたしは がくせいです。 (ကျွန်တော်/ကျွန်မ က ကျောင်းသား ဖြစ်ပါတယ်။)</li><li>これは ほんです。 (ဒါက စာအုပ် ဖြစ်ပါတယ်။)</li></ul><p>အငြင်းပုံစံ - <b>〜じゃ ありません</b></p>',
    },
    {
      title: 'သဒ္ဒါ - ဝိဘတ် を と へ',
      description:
        '<p><b>を</b> သည် ကြိယာ၏ ကံကို ပြပြီး <b>へ</b> သည် သွားရာ ဦးတည်ရာကို ပြပါတယ်။</p><ul><li>コーヒーを のみます。 (ကော်ဖီ သောက်ပါတယ်။)</li><li>がっこうへ いきます。 (ကျောင်းကို သွားပါတယ်။)</li></ul><p>へ ကို “e” ဟု ဖတ်ပါ။</p>',
    },
    {
      title: 'သဒ္ဒါ - 〜ました (အတိတ်ကာလ)',
      description:
        '<p>ပြီးခဲ့သော အရာကို ပြောလိုလျှင် <b>〜ます → 〜ました</b> ဟု ပြောင်းပါ။</p><ul><li>きのう えいがを みました。 (မနေ့က ရုပ်ရှင် ကြည့်ခဲ့ပါတယ်။)</li><li>けさ なにも たべませんでした。 (ဒီမနက် ဘာမှ မစားခဲ့ပါဘူး။)</li></ul>',
    },
    {
      title: 'သဒ္ဒါ - 〜てもいいですか',
      description:
        '<p>ခွင့်တောင်းလိုလျှင် <b>て ပုံစံ + も いいですか</b> ကို သုံးပါတယ်။</p><ul><li>ここで しゃしんを とっても いいですか。 (ဒီမှာ ဓာတ်ပုံ ရိုက်လို့ ရမလား။)</li><li>まどを あけても いいですか。 (ပြတင်းပေါက် ဖွင့်လို့ ရမလား။)</li></ul>',
    },
  ],
  3: [
    {
      title: 'စာဖတ် - ကျွန်ုပ်၏ တစ်နေ့တာ',
      description:
        '<p>တိုတောင်းသော စာပိုဒ်ကို ဖတ်ပြီး <b>အချိန်</b>နှင့် <b>လုပ်ဆောင်ချက်</b>ကို ရှာပါ။</p><p>わたしは まいにち 7じに おきます。7じはんに あさごはんを たべます。</p><ul><li>〜じ - နာရီ</li><li>〜はん - ခွဲ (မိနစ် ၃၀)</li></ul>',
    },
    {
      title: 'စာဖတ် - ဆိုင်၏ ကြေညာချက်',
      description:
        '<p>ဆိုင်၏ <b>ဖွင့်ချိန်</b>နှင့် <b>ပိတ်ရက်</b>ကို ဖတ်ကြည့်ပါ။</p><p>この みせは げつようびが やすみです。ごぜん 10じから ごご 8じまで です。</p><ul><li>やすみ - ပိတ်ရက်</li><li>〜から 〜まで - ~မှ ~အထိ</li></ul>',
    },
    {
      title: 'စာဖတ် - သူငယ်ချင်းထံ စာ',
      description:
        '<p>သူငယ်ချင်းထံ ရေးသော <b>စာတို</b>ကို ဖတ်ပါ။ ဘယ်သူ၊ ဘယ်မှာ၊ ဘာလုပ် ဆိုတာကို မှတ်ပါ။</p><p>たなかさんは にちようびに ともだちと こうえんへ いきました。</p>',
    },
  ],
  4: [
    {
      title: 'နားထောင် - ဘယ်ကို သွားမလဲ',
      description:
        '<p>အသံကို နားထောင်ပြီး <b>နေရာ</b>ကို ရွေးပါ။ 〜へ いきます ကို အဓိကထား နားထောင်ပါ။</p><ul><li>がっこう - ကျောင်း</li><li>えき - ဘူတာ</li></ul>',
    },
    {
      title: 'နားထောင် - အချိန် မေးခြင်း',
      description:
        '<p><b>いま なんじですか。</b> (အခု ဘယ်နှနာရီလဲ) ဟု မေးလျှင် နံပါတ်ကို သေချာ နားထောင်ပါ။</p><ul><li>くじ - ၉ နာရီ</li><li>くじはん - ၉ နာရီခွဲ</li></ul>',
    },
  ],
  5: [
    {
      title: 'စကားပြော - နှုတ်ဆက်ခြင်း',
      description:
        '<p>နေ့စဉ် <b>နှုတ်ဆက်စကား</b>များ ဖြစ်ပါတယ်။</p><ul><li>おはようございます - မင်္ဂလာနံနက်ခင်းပါ</li><li>こんにちは - မင်္ဂလာပါ</li><li>はじめまして - တွေ့ရတာ ဝမ်းသာပါတယ် (ပထမဆုံးအကြိမ်)</li></ul>',
    },
    {
      title: 'စကားပြော - အိမ်နှင့် ထမင်းဝိုင်း',
      description:
        '<p>အိမ်မှာ သုံးသော <b>ယဉ်ကျေးစကား</b>များ ဖြစ်ပါတယ်။</p><ul><li>いただきます - မစားမီ ပြောသည်</li><li>ごちそうさまでした - စားပြီးလျှင် ပြောသည်</li><li>ただいま - အိမ်ပြန်ရောက်လျှင် ပြောသည်</li></ul>',
    },
    {
      title: 'စကားပြော - အကူအညီ တောင်းခြင်း',
      description:
        '<p>လမ်းမေးလိုလျှင် <b>すみません</b> ဖြင့် စပါ။</p><ul><li>すみません、えきは どこですか。 (တစ်ဆိတ်လောက်၊ ဘူတာက ဘယ်မှာလဲ။)</li><li>ありがとうございます。 (ကျေးဇူးတင်ပါတယ်။)</li></ul>',
    },
  ],
};

/**
 * The banks hold 8, 8, 5, 3 and 4 questions for skills 1 to 5. Size matters in questionsFor: a
 * bank shorter than the count asked for limits the result, so listening gives at most 3 exercises.
 * Order matters as well, because a sub-lesson takes a run of neighbouring questions.
 */
export const QUESTIONS: Record<SkillId, Question[]> = {
  1: [
    { question: '「<ruby>山<rt>やま</rt></ruby>」の いみは どれですか。', answers: 'တောင်, မြစ်, ကောင်းကင်, ပင်လယ်', answer: 'တောင်', duration: 30 },
    { question: '「みず」を かんじで かくと どれですか。', answers: '水、木、火、金', answer: '水', duration: 20 },
    { question: '「<ruby>学校<rt>がっこう</rt></ruby>」の いみは どれですか。', answers: 'ကျောင်း,ဆေးရုံ,စျေး,ဘူတာ', answer: 'ကျောင်း', duration: 30 },
    { question: '「たべます」の いみは どれですか。', answers: 'စားသည်, သောက်သည်, အိပ်သည်, သွားသည်', answer: 'စားသည်', duration: 25 },
    { question: 'つくえの うえに ほんが （　）。', answers: 'あります, います, します, きます', answer: 'あります', duration: 40 },
    { question: 'えを みて ください。りんごは いくつ ありますか。', answers: 'ひとつ、ふたつ、みっつ、よっつ', answer: 'みっつ', duration: 30, image: `${PICTURES}/apples.svg` },
    { question: '「でんしゃ」は どれですか。', answers: '電車,電話,電気,自転車', answer: '電車', duration: 20 },
    { question: 'きょうは （　）ですから、かさを もって いきます。', answers: 'あめ, はれ, ゆき, かぜ', answer: 'あめ', duration: 45 },
  ],
  2: [
    { question: 'わたし（　）がくせいです。', answers: 'は, を, に, で', answer: 'は', duration: 20 },
    { question: 'まいあさ コーヒー（　）のみます。', answers: 'を、が、へ、と', answer: 'を', duration: 20 },
    { question: 'あした <ruby>東京<rt>とうきょう</rt></ruby>（　）いきます。', answers: 'へ,を,が,の', answer: 'へ', duration: 30 },
    { question: 'きのう えいがを（　）。', answers: 'みました, みます, みて, みる', answer: 'みました', duration: 30 },
    { question: 'ここで しゃしんを（　）も いいですか。', answers: 'とって、とる、とった、とります', answer: 'とって', duration: 40 },
    { question: 'この へやは ひろくて（　）です。', answers: 'きれい, きれいな, きれいに, きれいで', answer: 'きれい', duration: 45 },
    { question: 'にほんごが（　）なりました。', answers: 'じょうずに,じょうずな,じょうずだ,じょうず', answer: 'じょうずに', duration: 40 },
    { question: 'あした あめが ふる（　）しれません。', answers: 'かも, から, まで, ので', answer: 'かも', duration: 50 },
  ],
  3: [
    {
      question: '<p>わたしは まいにち 7じに おきます。7じはんに あさごはんを たべます。</p><p>しつもん：なんじに あさごはんを たべますか。</p>',
      answers: '7じ, 7じはん, 8じ, 6じはん',
      answer: '7じはん',
      duration: 60,
    },
    {
      question: '<p>たなかさんは にちようびに ともだちと こうえんへ いきました。</p><p>しつもん：たなかさんは だれと こうえんへ いきましたか。</p>',
      answers: 'ともだち、かぞく、せんせい、ひとりで',
      answer: 'ともだち',
      duration: 60,
    },
    {
      question: '<p>この みせは <b>げつようび</b>が やすみです。</p><p>しつもん：みせが やすみの ひは いつですか。</p>',
      answers: 'げつようび,かようび,どようび,にちようび',
      answer: 'げつようび',
      duration: 50,
    },
    { question: 'とけいを みて ください。いま なんじですか。', answers: 'さんじ, よじ, にじ, くじ', answer: 'さんじ', duration: 30, image: `${PICTURES}/clock.svg` },
    {
      question: '<p>きょうは あついです。わたしは つめたい みずを のみました。</p><p>しつもん：わたしは なにを のみましたか。</p>',
      answers: 'みず、おちゃ、コーヒー、ジュース',
      answer: 'みず',
      duration: 45,
    },
  ],
  4: [
    { question: 'おんせいを きいて ください。おとこの ひとは どこへ いきますか。', answers: 'がっこう, びょういん, えき, ぎんこう', answer: 'がっこう', duration: 40, audio: `${AUDIO}/listen-school.mp3` },
    { question: 'おんせいを きいて ください。いま なんじですか。', answers: '9じ、9じはん、10じ、8じはん', answer: '9じはん', duration: 40, audio: `${AUDIO}/listen-time.mp3` },
    { question: 'えを みて、ただしい ことばを えらんで ください。', answers: 'ねこ,いぬ,とり,さかな', answer: 'ねこ', duration: 30, image: `${PICTURES}/cat.svg` },
  ],
  5: [
    { question: 'はじめて あった ひとに なんと いいますか。', answers: 'はじめまして, おやすみなさい, いただきます, さようなら', answer: 'はじめまして', duration: 30 },
    { question: 'ごはんを たべる まえに なんと いいますか。', answers: 'いただきます、ごちそうさまでした、いってきます、ただいま', answer: 'いただきます', duration: 30 },
    { question: 'いえに かえった とき なんと いいますか。', answers: 'ただいま,おかえりなさい,いってらっしゃい,おやすみ', answer: 'ただいま', duration: 25 },
    { question: 'みちを ききたい とき、さいしょに なんと いいますか。', answers: 'すみません, ありがとう, ごめんね, どうぞ', answer: 'すみません', duration: 35 },
  ],
};

/** Three to five exercises for a sub-lesson, taken round the skill's bank from `offset`. */
export function questionsFor(skill: SkillId, offset: number, count: number): Question[] {
  // This is the shared bank itself, and the result holds its question objects rather than copies,
  // so callers should only read them.
  const bank = QUESTIONS[skill];
  // The remainder wraps past the end of the bank, and the cap on length keeps a question from
  // appearing twice in one result. For skill 1 with offset 6 and count 4, the indexes are 6, 7, 0,
  // 1. For skill 4 with offset 5 and count 5, the cap gives 3 questions, at indexes 2, 0, 1. The
  // offset must be a whole number of zero or more, as a negative remainder would index outside the
  // array.
  return Array.from({ length: Math.min(count, bank.length) }, (_, i) => bank[(offset + i) % bank.length]);
}

/**
 * Picks one topic by the same wrap-around rule as questionsFor. Consecutive offsets give different
 * topics until the list runs out, then repeat: listening has two topics, so offsets 1 and 3 both
 * give the second one.
 */
export function topicFor(skill: SkillId, offset: number): Topic {
  const topics = TOPICS[skill];
  // The remainder is taken against this skill's own list, so one offset can land on different
  // indexes for different skills: offset 5 is index 1 for skill 1 and index 2 for skill 3.
  return topics[offset % topics.length];
}
