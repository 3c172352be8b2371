import { createI18n } from 'vue-i18n';

type Texts = Record<string, string>;

/** The three locale tables as plain texts; "jp" has no `confirm_password`, so it falls back to "en-us". */
export const messageTexts: Record<'en-us' | 'my' | 'jp', Texts> = {
  'en-us': {
    failed: 'Action failed',
    success: 'Action was successful',
    register: 'Sign Up',
    name: 'Name',
    phone: 'Phone',
    password: 'Password',
    please_enter_name: 'Please Enter Name',
    please_enter_phone: 'Please Enter Phone',
    please_enter_password: 'Please Enter Password',
    already_account: 'Already has an account ?',
    click_here: 'Click Here',
    to_login: 'to login',
    courses: 'Courses',
    exercises: 'Exercises',
    feed: 'Works',
    home: 'Home',
    learn: 'Learn',
    q_and_a: 'Q & A',
    confirm_password: 'Confirm Password',
  },
  my: {
    failed: 'လုပ်ဆောင်ချက် မအောင်မြင်ပါ',
    success: 'လုပ်ဆောင်ချက် အောင်မြင်သည်',
    register: 'မှတ်ပုံတင်မည်',
    name: 'အမည်',
    phone: 'ဖုန်းနံပါတ်',
    password: 'လျှို့ဝှက်နံပါတ်',
    please_enter_name: 'ကျေးဇူးပြုပြီး သင်၏နာမည် ထည့်ပါ',
    please_enter_phone: 'ကျေးဇူးပြုပြီး ဖုန်းနံပါတ် ထည့်ပါ',
    please_enter_password: 'ကျေးဇူးပြုပြီး လျှို့ဝှက်နံပါတ် ထည့်ပါ',
    already_account: 'အကောင့်ရှိပြီးသားလား ?',
    click_here: 'ဒီနေရာကို နှိပ်ပြီး',
    to_login: 'အကောင့်ဝင်ပါ',
    courses: 'သင်တန်းများ',
    exercises: 'လေ့ကျင့်ခန်း',
    feed: 'အလုပ်အကိုင်',
    home: 'ပင်မစာမျက်နှာ',
    learn: 'လေ့လာရန်',
    q_and_a: 'အမေးအဖြေ',
    confirm_password: 'လျှို့ဝှက်နံပါတ် အတည်ပြုပါ',
  },
  jp: {
    failed: 'アクションが失敗しました',
    success: 'アクション成功',
    register: 'サインアップ',
    name: '名前',
    phone: '電話番号',
    password: 'パスワード',
    please_enter_name: '名前を入力してください',
    please_enter_phone: '電話番号を入力してください',
    please_enter_password: 'パスワードを入力してください',
    already_account: 'すでにアカウントを持っていますか？',
    click_here: 'ここをクリック',
    to_login: 'ログインします',
    courses: 'コース',
    exercises: '練習',
    feed: 'Works',
    home: 'Home',
    learn: '学ぶ',
    q_and_a: 'Q & A',
  },
};

/**
 * Every text becomes a ready message function: the runtime-only build of vue-i18n ships no message
 * compiler, and a function is used as it stands by either build, so nothing is compiled on the phone
 * (and a "@" or "{" in a future text cannot be read as message syntax).
 */
const asMessages = (texts: Texts) =>
  Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, () => text]));

export const messages = {
  'en-us': asMessages(messageTexts['en-us']),
  my: asMessages(messageTexts.my),
  jp: asMessages(messageTexts.jp),
};

export function createMessages(locale: keyof typeof messageTexts = 'en-us') {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: 'en-us',
    messages,
    // a key missing from a locale falls back quietly, as the tables intend
    missingWarn: false,
    fallbackWarn: false,
  });
}
