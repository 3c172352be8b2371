/** Texts several features show. */
export const common = {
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
  /** the mark that empties a text field */
  clearField: 'စာသား ဖျက်ရန်',
  audio: (number: number | string) => `အသံ ${number}`,
  /** a chosen photo or voucher the phone cannot open */
  notAPicture: 'ဤဖိုင်သည် ပုံ မဟုတ်ပါ သို့မဟုတ် ပျက်နေပါသည်။ အခြားပုံ ရွေးပါ။',
  shrinkingPicture: 'ပုံကို အရွယ်ချုံ့နေပါသည်…',
} as const;
