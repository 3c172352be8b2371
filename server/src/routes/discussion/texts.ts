/**
 * What the forum answers, in the learner's words: the app shows a refusal's texts as the red
 * caption under the form, so none of them may be English. Limits are counted in characters.
 */
export const FORUM_TEXTS = {
  invalid: 'ပေးပို့သော အချက်အလက်များ ပြည့်စုံမှု သို့မဟုတ် မှန်ကန်မှု မရှိပါ။',
  titleRequired: 'ခေါင်းစဉ် ရေးရန် လိုအပ်ပါသည်။',
  titleTooLong: (max: number) => `ခေါင်းစဉ်ကို စာလုံး ${max} လုံးအထိသာ ရေးနိုင်ပါသည်။`,
  descriptionRequired: 'အသေးစိတ် ဖော်ပြချက် ရေးရန် လိုအပ်ပါသည်။',
  descriptionTooLong: (max: number) => `အသေးစိတ် ဖော်ပြချက်ကို စာလုံး ${max} လုံးအထိသာ ရေးနိုင်ပါသည်။`,
  categoryRequired: 'အမျိုးအစား ရွေးရန် လိုအပ်ပါသည်။',
  categoryUnknown: 'ရွေးထားသော အမျိုးအစား မရှိပါ။',
  userUnknown: 'ဤအသုံးပြုသူ မရှိပါ။',
  postUnknown: 'ဤပို့စ် မရှိတော့ပါ။',
  replyUnknown: 'ဤအကြောင်းပြန်ချက် မရှိတော့ပါ။',
  commentRequired: 'ပြောပြလိုသော အကြောင်းအရာ ရေးရန် လိုအပ်ပါသည်။',
  commentTooLong: (max: number) => `အကြောင်းပြန်ချက်ကို စာလုံး ${max} လုံးအထိသာ ရေးနိုင်ပါသည်။`,
  reasonTooLong: (max: number) => `အကြောင်းပြချက်ကို စာလုံး ${max} လုံးအထိသာ ရေးနိုင်ပါသည်။`,
  onlyAuthorPost: 'ဤပို့စ်ကို ရေးသူကိုယ်တိုင်သာ ပြင်နိုင်ပါသည်။',
  onlyAuthorReply: 'ဤအကြောင်းပြန်ချက်ကို ရေးသူကိုယ်တိုင်သာ ပြင်နိုင်ပါသည်။',
  postPointGiven: 'ဤပို့စ်ကို ကြယ်ပေးပြီးသား ဖြစ်ပါသည်။',
  replyPointGiven: 'ဤအကြောင်းပြန်ချက်ကို ကြယ်ပေးပြီးသား ဖြစ်ပါသည်။',
  pointAdded: 'ကြယ် ပေးပြီးပါပြီ။',
  postDeleted: 'ပို့စ်ကို ဖျက်ပြီးပါပြီ။',
  replyDeleted: 'အကြောင်းပြန်ချက်ကို ဖျက်ပြီးပါပြီ။',
  postReported: 'ကျေးဇူးတင်ပါသည်။ ဤပို့စ်ကို ကျောင်းမှ စစ်ဆေးပါမည်။',
  replyReported: 'ကျေးဇူးတင်ပါသည်။ ဤအကြောင်းပြန်ချက်ကို ကျောင်းမှ စစ်ဆေးပါမည်။',
} as const;
