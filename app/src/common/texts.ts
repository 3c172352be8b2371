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
    back: 'နောက်သို့',
    search: 'ရှာဖွေရန်',
    searchFailed: 'ရှာဖွေ၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ပြီး ထပ်ကြိုးစားပါ။',
    video: 'ဗီဒီယို',
    more: (section: string) => `${section} နောက်ထပ် ကြည့်ရန်`,
  },
  core: {
    sendFailed: 'ကျောင်းသို့ ဆက်သွယ်၍ မရပါ။ ထပ်ကြိုးစားပါ။',
    screenFailed: 'ဤစာမျက်နှာကို ဖွင့်၍ မရပါ',
    screenFailedHint: 'အင်တာနက် ချိတ်ဆက်မှုကို စစ်ပြီး ထပ်ကြိုးစားပါ။',
    updateReady: 'ZEV ဗားရှင်းအသစ် ရပါပြီ',
    updateCaption: 'ဗားရှင်းအသစ်',
    updateTake: 'ပြန်ဖွင့်မည်',
  },
  shell: {
    menu: 'မီနူး',
    sections: 'အပိုင်းများ',
    tabCourses: 'သင်တန်းများ',
    tabMovies: 'ဗီဒီယိုများ',
    tabHome: 'ပင်မ စာမျက်နှာ',
    tabLearn: 'လေ့လာရန်',
    tabDiscuss: 'စကားဝိုင်း',
    agencies: 'အေဂျင်စီများ',
    startFailed: 'အက်ပ်ကို စတင်၍ မရပါ။',
  },
  accounts: {
    resendCode: 'ကုတ်နံပါတ် ပြန်ပို့ရန်',
    changePhoto: 'ပရိုဖိုင် ဓာတ်ပုံ ပြောင်းရန်',
    profileFailed: 'သင့်ပရိုဖိုင်ကို ဖွင့်၍ မရပါ။',
    profileSections: 'ပရိုဖိုင် အပိုင်းများ',
    points: 'ရမှတ်',
    tabProfile: 'ကိုယ်ရေး အချက်အလက်',
    tabMyCourses: 'ကျွန်ုပ်၏ သင်တန်းများ',
    tabReports: 'မှတ်တမ်းများ',
    tabMyDiscuss: 'ကျွန်ုပ်၏ ဆွေးနွေးချက်များ',
  },
  classes: {},
  selfstudy: {},
  discussion: {},
  content: {
    jobsFailed: 'အလုပ်အကိုင်များကို ဖွင့်၍ မရပါ။',
    jobCategoriesFailed: 'အလုပ်အကိုင် အမျိုးအစားများကို ဖွင့်၍ မရပါ။',
    searchJobs: 'အလုပ်အကိုင်များ ရှာရန်',
    categories: 'အမျိုးအစားများ',
    agenciesFailed: 'အေဂျင်စီများကို ဖွင့်၍ မရပါ။',
    agencyFailed: 'ဤအေဂျင်စီကို ဖွင့်၍ မရပါ။',
    searchAgencies: 'အေဂျင်စီများ ရှာရန်',
    playing: 'ဖွင့်နေသည်',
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
