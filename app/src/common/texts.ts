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
  discussion: {
    morePostsFailed: 'နောက်ထပ် ပို့စ်များကို ဖွင့်၍ မရပါ။',
    searchFailed: 'ရှာဖွေ၍ မရပါ။ ကျောင်းသို့ ဆက်သွယ်၍ မရပါ။',
    postFailed: 'ဤပို့စ်ကို ဖွင့်၍ မရပါ။',
    repliesFailed: 'အဖြေများကို ဖွင့်၍ မရပါ။',
    categoriesFailed: 'အမျိုးအစားများကို ဖွင့်၍ မရပါ။',
    profileFailed: 'သင့်ပရိုဖိုင်ကို ဖွင့်၍ မရပါ။',
    myPostsFailed: 'သင့်ပို့စ်များကို ဖွင့်၍ မရပါ။',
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
    myDiscussions: 'ကျွန်ုပ်၏ ဆွေးနွေးချက်များ',
  },
  content: {},
} as const;
