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
  selfstudy: {
    partRefused: 'ဤအပိုင်းကို ကျောင်းက လက်မခံပါ။',
    partTimeUp: (part: string) => `${part} ၏ ဖြေဆိုချိန် ကုန်သွားပါသည်။`,
    partKeptForOwner: 'ဤအပိုင်းကို ပြန်လည် ဝင်ရောက်ပြီးမှ ပို့ပါမည်။',
  },
  discussion: {},
  content: {},
} as const;
