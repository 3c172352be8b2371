/** Texts of start-up, requests and updates, shown whatever screen is open. */
export const core = {
  sendFailed: 'ကျောင်းသို့ ဆက်သွယ်၍ မရပါ။ ထပ်ကြိုးစားပါ။',
  screenFailed: 'ဤစာမျက်နှာကို ဖွင့်၍ မရပါ',
  screenFailedHint: 'အင်တာနက် ချိတ်ဆက်မှုကို စစ်ပြီး ထပ်ကြိုးစားပါ။',
  updateReady: 'ZEV ဗားရှင်းအသစ် ရပါပြီ',
  updateCaption: 'ဗားရှင်းအသစ်',
  updateTake: 'ပြန်ဖွင့်မည်',
} as const;
