/** Texts of the main layout, the start-up failure and the offline bar. */
export const shell = {
  menu: 'မီနူး',
  sections: 'အပိုင်းများ',
  tabCourses: 'သင်တန်းများ',
  tabMovies: 'ဗီဒီယိုများ',
  tabHome: 'ပင်မ စာမျက်နှာ',
  tabLearn: 'လေ့လာရန်',
  tabDiscuss: 'စကားဝိုင်း',
  agencies: 'အေဂျင်စီများ',
  startFailed: 'အက်ပ်ကို စတင်၍ မရပါ။',
  startFailedHint: 'အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။',
  /** the bar over every screen while the requests meet no connection */
  offline: 'အင်တာနက် မရှိပါ။ ပြထားသည်များ အဟောင်း ဖြစ်နိုင်ပါသည်။',
  /** The drawer's text size control, its steps from the smallest. */
  textSize: 'စာလုံး အရွယ်အစား',
  textSizes: ['ပုံမှန်', 'အနည်းငယ် ကြီး', 'ကြီး', 'အကြီးဆုံး'],
} as const;
