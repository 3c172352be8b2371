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
  content: {
    playing: 'ဖွင့်ထားသည်',
    playlistTabs: 'ဗီဒီယိုစာရင်း',
    backToMovies: 'ဗီဒီယိုများသို့ ပြန်သွားရန်',
    home: 'ပင်မစာမျက်နှာ',
    courses: 'သင်တန်းများ',
    videos: 'ဗီဒီယိုများ',
    videosFailed: 'ဗီဒီယိုများကို ဖွင့်၍ မရပါ။',
    videoSeries: 'ဗီဒီယို အစီအစဉ်များ',
    videoSeriesFailed: 'ဗီဒီယို အစီအစဉ်များကို ဖွင့်၍ မရပါ။',
    cannotPlay: 'ဤဗီဒီယိုကို ဤနေရာတွင် ဖွင့်၍ မရပါ။',
    back: 'နောက်သို့',
    jobFailed: 'ဤအလုပ်အကိုင်ကို ဖွင့်၍ မရပါ။',
  },
} as const;
