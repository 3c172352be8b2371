/**
 * The app's own words: every text it shows beyond the school's own texts. Those are told apart by
 * place: the school's are written out, exactly as the school has them, in the screen or rule that
 * shows them (`texts.test.ts` lists them and fails on any other Burmese written out in place), and
 * the app's are read from here. One table, so a learner never meets an English line the app wrote,
 * and a translator finds every text of the app's in one place.
 *
 * A new text goes into the section of the feature that shows it (or `common` when several do),
 * under a name that says where it appears; screens read it as `texts.section.name`.
 * Texts that take a value are small functions, so the Burmese word order stays in the table.
 *
 * The sections start-up and the entry screen read (`common`, `core`, `shell`) are files of their
 * own under `texts/`, which that code imports directly: the first download carries those few
 * texts rather than every feature's.
 */
import { common } from './texts/common';
import { core } from './texts/core';
import { shell } from './texts/shell';

export const texts = {
  common,
  core,
  shell,
  accounts: {
    resendCode: 'ကုတ်နံပါတ် ပြန်ပို့ရန်',
    changePhoto: 'ပရိုဖိုင် ဓာတ်ပုံ ပြောင်းရန်',
    profileFailed: 'သင့်ပရိုဖိုင်ကို ဖွင့်၍ မရပါ။',
    profileSections: 'ပရိုဖိုင် အပိုင်းများ',
    points: 'ရမှတ်',
    tabProfile: 'ကိုယ်ရေး အချက်အလက်',
    /** The profile's line while the number waits for its SMS code. */
    phoneUnconfirmed: 'သင့်ဖုန်းနံပါတ်ကို အတည်မပြုရသေးပါ။ SMS ဖြင့် ရောက်လာသော ကုတ်နံပါတ် ဂဏန်း ၆လုံးကို ထည့်ပါ။',
    enterCode: 'ကုတ်နံပါတ် ထည့်ရန်',
  },
  classes: {
    /** The profile's tabs the classes own. */
    tabMyCourses: 'ကျွန်ုပ်၏ သင်တန်းများ',
    tabReports: 'မှတ်တမ်းများ',
    exercisesFailed: 'လေ့ကျင့်ခန်းများကို ဖွင့်၍ မရပါ။',
    /** Start tapped on an exercise whose questions never came (offline, not opened before). */
    exerciseNoQuestions: 'မေးခွန်းများ မရှိသေး၍ စဖြေ၍ မရသေးပါ။ အင်တာနက် ပြန်ရလျှင် ထပ်ကြိုးစားပါ။',
    /** The exercise's countdown ran out: said before its answer paper opens. */
    timeUp: 'အချိန်ပြည့်ပါပြီ။',
    timeUpChecking: 'သင်၏ အဖြေများကို စစ်ဆေးပြီး အဖြေလွှာကို ပြပါမည်။',
    timeUpSee: 'အဖြေလွှာ ကြည့်မည်',
    lessonTitleFailed: 'သင်ခန်းစာ ခေါင်းစဉ်ကို ဖွင့်၍ မရပါ။',
    answerPaperFailed: 'အဖြေလွှာကို ဖွင့်၍ မရပါ။',
    answersUnreadable: 'သိမ်းထားသော အဖြေများကို ဖတ်၍ မရပါ။',
    correctOption: 'အဖြေမှန်',
    answeredRight: 'မှန်',
    answeredWrong: 'မှား',
    coursesFailed: 'သင်တန်းများကို ဖွင့်၍ မရပါ။',
    myClassesFailed: 'သင့်သင်တန်းများကို ဖွင့်၍ မရပါ။',
    subLessonsFailed: 'သင်ခန်းစာ အပိုင်းများကို ဖွင့်၍ မရပါ။',
    lessonFailed: 'ဤသင်ခန်းစာကို ဖွင့်၍ မရပါ။',
    categoryFailed: 'ဤအမျိုးအစားကို ဖွင့်၍ မရပါ။',
    classFailed: 'ဤသင်တန်းကို ဖွင့်၍ မရပါ။',
    paymentsFailed: 'ငွေပေးချေနည်းများကို ဖွင့်၍ မရပါ။',
    lessonsFailed: 'သင်ခန်းစာများကို ဖွင့်၍ မရပါ။',
    registrationCheckFailed: 'သင့် စာရင်းသွင်းမှုကို စစ်ဆေး၍ မရပါ။',
    signInToRegister: 'သင်တန်းအပ်ရန် အကောင့်ဝင်ပါ။',
    signIn: 'အကောင့်ဝင်မည်',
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
    /** Above a past-paper part's controls, and in the question before leaving it unfinished. */
    answeredOf: (answered: number, total: number) => `မေးခွန်း ${total} ပုဒ်တွင် ${answered} ပုဒ် ဖြေပြီးပါပြီ`,
    unansweredLeft: (answered: number, total: number) => `မေးခွန်း ${total} ပုဒ်တွင် ${answered} ပုဒ်သာ ဖြေထားပြီး ${total - answered} ပုဒ် မဖြေရသေးပါ။`,
    sendPartQuestion: 'ဤအပိုင်းကို ယခု ပို့မလား။',
    leavePaperQuestion: 'မေးခွန်းဟောင်းမှ ထွက်မလား။ ဖြေထားသော အဖြေများ ပျက်ပါမည်။',
    keepAnswering: 'ဆက်လက် ဖြေဆိုမည်',
    sendPart: 'ပို့မည်',
    leavePaper: 'မေးခွန်းဟောင်းမှ ထွက်မည်',
    quizzesFailed: 'ဉာဏ်စမ်းမေးခွန်းများကို ဖွင့်၍ မရပါ။',
    practiceHeading: 'လေ့ကျင့်ခန်းများ',
    quizHeading: 'ဉာဏ်စမ်းမေးခွန်းများ',
    /** A past paper or a quiz left unfinished, offered again. */
    carryOn: 'ဆက်ဖြေမည်',
    /** The quiz's question when answers of an earlier, unchecked visit are kept. */
    earlierAnswers: 'ယခင် ဖြေထားသော အဖြေများ',
    earlierUnchecked: 'ဤ မေးခွန်းများကို ယခင်က ဖြေဆိုထားပြီး မစစ်ဆေးရသေးပါ။',
    startOver: 'အစမှ ပြန်ဖြေမည်',
    /** The quiz's answers screen opened before any check. */
    noQuizResult: 'စစ်ဆေးပြီးသော ရလဒ် မရှိသေးပါ။',
    backToLessons: 'သင်ခန်းစာများသို့ ပြန်သွားမည်',
    /** The past paper's result screen. */
    noAttemptYet: 'ဖြေဆိုထားသော မေးခွန်းဟောင်း မရှိသေးပါ။',
    partsUnsent: (titles: readonly string[]) => `${titles.join('၊ ')} ကို ကျောင်းသို့ မပို့နိုင်သေးပါ။ အင်တာနက် ရပြီးနောက် ပြန်ပို့ပါ။`,
    sendAgain: 'ပြန်ပို့မည်',
    passRule:
      'အပိုင်းတိုင်း၏ အောင်မှတ်နှင့် စုစုပေါင်း အောင်မှတ် နှစ်ခုလုံး ပြည့်မှသာ အောင်ပါသည်။ ဤရလဒ်သည် လေ့ကျင့်ရန် မေးခွန်းဟောင်းမှ ခန့်မှန်းရလဒ်သာ ဖြစ်ပါသည်။',
    sitAgain: 'ထပ်မံ ဖြေဆိုမည်',
    backToLevels: 'အဆင့်များသို့ ပြန်သွားမည်',
  },
  discussion: {
    postsFailed: 'ပို့စ်များကို ဖွင့်၍ မရပါ။',
    morePostsFailed: 'နောက်ထပ် ပို့စ်များကို ဖွင့်၍ မရပါ။',
    searchFailed: 'ရှာဖွေ၍ မရပါ။ ကျောင်းသို့ ဆက်သွယ်၍ မရပါ။',
    postFailed: 'ဤပို့စ်ကို ဖွင့်၍ မရပါ။',
    repliesFailed: 'အဖြေများကို ဖွင့်၍ မရပါ။',
    moreRepliesFailed: 'နောက်ထပ် အဖြေများကို ဖွင့်၍ မရပါ။',
    categoriesFailed: 'အမျိုးအစားများကို ဖွင့်၍ မရပါ။',
    profileFailed: 'သင့်ပရိုဖိုင်ကို ဖွင့်၍ မရပါ။',
    myPostsFailed: 'သင့်ပို့စ်များကို ဖွင့်၍ မရပါ။',
    noPostsYet: 'သင် ပို့စ် မတင်ရသေးပါ။',
    deletePostQuestion: 'ဤပို့စ်ကို ဖျက်မလား။',
    deleteReplyQuestion: 'ဤအဖြေကို ဖျက်မလား။',
    reportSent: 'တိုင်ကြားချက် ပို့ပြီးပါပြီ',
    editUnavailable: 'ပို့စ်ကို ပြင်ဆင်ခြင်း မရသေးပါ။',
    replyGone: 'ဤအဖြေကို ဖျက်ပြီးပါပြီ။ ရေးထားသည်ကို အဖြေအသစ်အဖြစ် တင်ရန် ထပ်ပို့ပါ။',
    editingReply: 'သင့်အဖြေကို ပြင်နေသည်',
    searchPosts: 'ပို့စ်များ ရှာရန်',
    posts: 'ပို့စ်များ',
    post: 'ပို့စ်',
    replies: 'အဖြေများ',
    newPost: 'ပို့စ်အသစ် ရေးမည်',
    postMenu: 'ပို့စ် မီနူး',
    replyMenu: 'အဖြေ မီနူး',
    pointPost: 'ပို့စ်ကို အမှတ်ပေးမည်',
    pointReply: 'အဖြေကို အမှတ်ပေးမည်',
    yourReply: 'သင့်အဖြေ',
    changeReply: 'သင့်အဖြေကို ပြင်ရန်',
    sendReply: 'အဖြေ ပို့မည်',
    sendReport: 'တိုင်ကြားချက် ပို့မည်',
    reason: 'တိုင်ကြားရသည့် အကြောင်းရင်း',
    title: 'ခေါင်းစဉ်',
    description: 'အသေးစိတ် ဖော်ပြချက်',
    category: 'အမျိုးအစား',
    /** The profile's tab the forum owns, and the student's posts under it. */
    myDiscussions: 'ကျွန်ုပ်၏ ဆွေးနွေးချက်များ',
  },
  content: {
    jobsFailed: 'အလုပ်အကိုင်များကို ဖွင့်၍ မရပါ။',
    jobCategoriesFailed: 'အလုပ်အကိုင် အမျိုးအစားများကို ဖွင့်၍ မရပါ။',
    searchJobs: 'အလုပ်အကိုင်များ ရှာရန်',
    categories: 'အမျိုးအစားများ',
    agenciesFailed: 'အေဂျင်စီများကို ဖွင့်၍ မရပါ။',
    agencyFailed: 'ဤအေဂျင်စီကို ဖွင့်၍ မရပါ။',
    searchAgencies: 'အေဂျင်စီများ ရှာရန်',
    playing: 'ဖွင့်နေသည်',
    playlistTabs: 'ဗီဒီယိုစာရင်း',
    backToMovies: 'ဗီဒီယိုများသို့ ပြန်သွားရန်',
    home: 'ပင်မစာမျက်နှာ',
    courses: 'သင်တန်းများ',
    videos: 'ဗီဒီယိုများ',
    videosFailed: 'ဗီဒီယိုများကို ဖွင့်၍ မရပါ။',
    videoSeries: 'ဗီဒီယို အစီအစဉ်များ',
    videoSeriesFailed: 'ဗီဒီယို အစီအစဉ်များကို ဖွင့်၍ မရပါ။',
    cannotPlay: 'ဤဗီဒီယိုကို ဤနေရာတွင် ဖွင့်၍ မရပါ။',
    videoComing: 'ဗီဒီယို ဖွင့်ရန် ပြင်ဆင်နေသည်',
    back: 'နောက်သို့',
    jobFailed: 'ဤအလုပ်အကိုင်ကို ဖွင့်၍ မရပါ။',
  },
  review: {
    /** The learn hub's card and the review screen's title. */
    title: 'ပြန်လေ့ကျင့်ရန်',
    dueCount: (n: number) => `ယခု ပြန်ဖြေရန် ${n} ပုဒ်`,
    deckSize: (n: number) => `မှားခဲ့သော မေးခွန်း ${n} ပုဒ် သိမ်းထားသည်`,
    check: 'စစ်ဆေးမည်',
    right: 'မှန်ပါသည်',
    wrong: 'မှားပါသည်',
    rightAnswer: (answer: string) => `အဖြေမှန် - ${answer}`,
    next: 'နောက်တစ်ပုဒ်',
    noneDue: 'ယခု ပြန်ဖြေရန် မေးခွန်း မရှိတော့ပါ',
    emptyDeck: 'လေ့ကျင့်ခန်း၊ Quiz နှင့် မေးခွန်းဟောင်းများတွင် မှားခဲ့သော မေးခွန်းများ ဤနေရာတွင် ပြန်လာပါမည်',
    nextDue: (when: string) => `နောက်တစ်ပုဒ် ${when} တွင် ပြန်လာမည်`,
    backToLearn: 'လေ့လာရန်သို့ ပြန်သွားမည်',
    /** The audio player's controls. */
    speed: 'အသံ အမြန်နှုန်း',
    back5: '5 စက္ကန့် နောက်ပြန်ဆုတ်မည်',
    /** The progress chart of past-paper attempts. */
    chart: 'အကြိမ်အလိုက် ရမှတ်ပြ ဇယားပုံ',
    total: 'စုစုပေါင်း',
    passLine: 'အောင်မှတ်',
    attempt: 'အကြိမ်',
  },
} as const;
