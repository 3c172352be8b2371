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
  classes: {},
  selfstudy: {},
  discussion: {},
  content: {},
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
