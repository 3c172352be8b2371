/**
 * The app's own words: every text it shows beyond the school's system texts (which stay where
 * their screens use them, exactly as written). One table, so a learner never meets an English
 * line the app wrote, and a translator finds every text in one place.
 *
 * A new text goes into the section of the feature that shows it (or `common` when several do),
 * under a name that says where it appears; screens read it as `texts.section.name`.
 * Texts that take a value are small functions, so the Burmese word order stays in the table.
 */
export const texts = {
  common: {
    retry: 'ထပ်ကြိုးစားမည်',
    cancel: 'မလုပ်တော့ပါ',
    delete: 'ဖျက်မည်',
    save: 'သိမ်းမည်',
    noResults: 'အချက်အလက်များ မရှိသေးပါ',
  },
  core: {},
  shell: {},
  accounts: {},
  classes: {
    exercisesFailed: 'လေ့ကျင့်ခန်းများကို ဖွင့်၍ မရပါ။',
    lessonTitleFailed: 'သင်ခန်းစာ ခေါင်းစဉ်ကို ဖွင့်၍ မရပါ။',
    answerPaperFailed: 'အဖြေလွှာကို ဖွင့်၍ မရပါ။',
    answersUnreadable: 'သိမ်းထားသော အဖြေများကို ဖတ်၍ မရပါ။',
    correctOption: 'အဖြေမှန်',
    answeredRight: 'မှန်',
    answeredWrong: 'မှား',
  },
  selfstudy: {
    levelsFailed: 'အဆင့်များကို ဖွင့်၍ မရပါ။',
    pastPapersFailed: 'ဤအဆင့်၏ မေးခွန်းဟောင်းများကို ဖွင့်၍ မရပါ။',
    partFailed: 'ဤအပိုင်းကို ဖွင့်၍ မရပါ။',
    resultFailed: 'အပိုင်းများကို ဖွင့်၍ မရသဖြင့် ရလဒ်ကို မတွက်နိုင်ပါ။',
    practiceLessonsFailed: 'လေ့ကျင့်ရန် သင်ခန်းစာများကို ဖွင့်၍ မရပါ။',
    practiceContentsFailed: 'လေ့ကျင့်ရန် အကြောင်းအရာများကို ဖွင့်၍ မရပါ။',
    practiceContentFailed: 'လေ့ကျင့်ရန် အကြောင်းအရာကို ဖွင့်၍ မရပါ။',
    quizLessonsFailed: 'ဉာဏ်စမ်းမေးခွန်း သင်ခန်းစာများကို ဖွင့်၍ မရပါ။',
    quizFailed: 'ဉာဏ်စမ်းမေးခွန်းများကို ဖွင့်၍ မရပါ။',
    quizTitleFailed: 'ဉာဏ်စမ်းမေးခွန်း ခေါင်းစဉ်ကို ဖွင့်၍ မရပါ။',
    previousPart: 'ယခင် အပိုင်း',
    partPassed: 'အောင်',
    partNotPassed: 'မအောင်',
    introVideo: 'မိတ်ဆက် ဗီဒီယို',
    audio: 'အသံ',
    congratulations: 'ဂုဏ်ယူပါသည်',
    partRefused: 'ဤအပိုင်းကို ကျောင်းက လက်မခံပါ။',
    partTimeUp: (part: string) => `${part} ၏ ဖြေဆိုချိန် ကုန်သွားပါသည်။`,
    partKeptForOwner: 'ဤအပိုင်းကို ပြန်လည် ဝင်ရောက်ပြီးမှ ပို့ပါမည်။',
  },
  discussion: {},
  content: {},
} as const;
