/*
 * Fills the job listing tables: categories first, then the articles that name them by id. The
 * article bodies are built by `listing` while the module loads, so seedArticles only copies
 * finished strings and adds the picture folder. Category ids are fixed here, whereas article ids
 * are left to SQLite and follow the order of the array.
 */
import type { Db } from '../index';

/**
 * Joined to each article's bare file name at insert time, so "job-care.svg" is stored as
 * "media/demo/pictures/job-care.svg".
 */
const PICTURES = 'media/demo/pictures';

/** Four listings (the home page offers the whole list), two (they fit the row), none (left off the home page). */
export const ARTICLE_CATEGORIES = [
  { id: 1, slug: 'factory', title_mm: 'စက်ရုံ အလုပ်များ' },
  { id: 2, slug: 'caregiving', title_mm: 'သူနာပြု နှင့် ပြုစုစောင့်ရှောက်မှု' },
  { id: 3, slug: 'restaurant', title_mm: 'စားသောက်ဆိုင် အလုပ်များ' },
] as const;

interface SeedArticle {
  /**
   * An id from ARTICLE_CATEGORIES. It is typed as a plain number, so a new category has to be
   * added there by hand before a listing uses it.
   */
  category: number;
  slug: string;
  title: string;
  picture: string;
  /**
   * Stored as created_at exactly as written. Every entry uses the same full UTC form, so comparing
   * the strings as text also compares them by time; keep that form for new entries.
   */
  date: string;
  /**
   * Finished HTML, normally the result of `listing`, which gives the listings the same headings in
   * the same order.
   */
  description: string;
}

/** The body every listing shares: what the job is, what it pays, what the learner needs. */
const listing = (about: string, pay: string, needs: string[], place: string) =>
  `<p>${about}</p>` +
  `<h3>လစာ</h3><p><strong>${pay}</strong> (အချိန်ပို ကြေး သီးသန့်)</p>` +
  `<h3>လိုအပ်ချက်များ</h3><ul>${needs.map((n) => `<li>${n}</li>`).join('')}</ul>` +
  `<h3>အလုပ်နေရာ</h3><p>${place}</p>` +
  '<p>လျှောက်ထားလိုပါက ZEV ရုံးခန်းသို့ ဖုန်းဆက် မေးမြန်းနိုင်ပါသည်။</p>';

// Newest last, so the ids grow with the dates like listings posted one after another
export const ARTICLES: SeedArticle[] = [
  {
    category: 1,
    slug: 'aichi-car-parts',
    title: 'Aichi ကားအစိတ်အပိုင်း စက်ရုံ — 特定技能 ဝန်ထမ်း ခေါ်ယူမည်',
    picture: 'job-car-parts.svg',
    date: '2025-05-02T03:00:00.000Z',
    description: listing(
      'ကားအင်ဂျင် အစိတ်အပိုင်းများ စစ်ဆေးခြင်း နှင့် တပ်ဆင်ခြင်း အလုပ် ဖြစ်ပါသည်။ တစ်ပတ် ၅ ရက် လုပ်ရပါမည်။',
      'တစ်လ ယန်း ၁၈၀,၀၀၀ ခန့်',
      ['JLPT N4 အောင်ပြီးသူ', 'အသက် ၁၈ မှ ၃၅ နှစ်', 'ကျန်းမာရေး ကောင်းမွန်သူ'],
      'Aichi ခရိုင်၊ Toyota မြို့',
    ),
  },
  {
    category: 1,
    slug: 'osaka-food-factory',
    title: 'Osaka အစားအသောက် ထုတ်လုပ်ရေး စက်ရုံ — ဘင်တို ပြင်ဆင်သူ',
    picture: 'job-food-factory.svg',
    date: '2025-05-20T03:00:00.000Z',
    description: listing(
      'စူပါမားကက်များအတွက် ဘင်တို (お弁当) ထမင်းဘူးများ ပြင်ဆင် ထုပ်ပိုးရသော အလုပ် ဖြစ်ပါသည်။',
      'တစ်နာရီ ယန်း ၁,၁၅၀',
      ['JLPT N5 အောင်ပြီးသူ (N4 ဦးစားပေး)', 'ညဆိုင်း လုပ်နိုင်သူ'],
      'Osaka ခရိုင်၊ Sakai မြို့',
    ),
  },
  {
    category: 2,
    slug: 'tokyo-care-home',
    title: 'Tokyo သက်ကြီးရွယ်အို စောင့်ရှောက်ရေး ဂေဟာ — 介護 ဝန်ထမ်း',
    picture: 'job-care.svg',
    date: '2025-06-01T03:00:00.000Z',
    description: listing(
      'သက်ကြီးရွယ်အိုများ၏ နေ့စဉ် လှုပ်ရှားမှုများကို ကူညီ စောင့်ရှောက်ရသော အလုပ် ဖြစ်ပါသည်။ 介護 စာမေးပွဲ အတွက် သင်တန်း ပေးပါမည်။',
      'တစ်လ ယန်း ၂၀၀,၀၀၀ ခန့်',
      ['JLPT N4 အောင်ပြီးသူ', '介護技能評価試験 အောင်ပြီးသူ'],
      'Tokyo မြို့တော်၊ Nerima ရပ်ကွက်',
    ),
  },
  {
    category: 1,
    slug: 'saitama-packing',
    title: 'Saitama ကုန်ပစ္စည်း ထုပ်ပိုးရေး ဂိုဒေါင် — ချက်ချင်း ခေါ်ယူမည်',
    picture: 'job-packing.svg',
    date: '2025-06-12T03:00:00.000Z',
    description: listing(
      'အွန်လိုင်း အော်ဒါ ကုန်ပစ္စည်းများကို စစ်ဆေး ထုပ်ပိုး ပို့ဆောင်ရန် ပြင်ဆင်ရသော အလုပ် ဖြစ်ပါသည်။',
      'တစ်လ ယန်း ၁၇၅,၀၀၀ ခန့်',
      ['JLPT N5 အောင်ပြီးသူ', 'မတ်တပ်ရပ် အလုပ်လုပ်နိုင်သူ'],
      'Saitama ခရိုင်၊ Kawaguchi မြို့',
    ),
  },
  {
    category: 2,
    slug: 'fukuoka-hospital',
    title: 'Fukuoka ဆေးရုံ — လူနာ ပြုစုရေး အကူ ဝန်ထမ်း',
    picture: 'job-hospital.svg',
    date: '2025-06-20T03:00:00.000Z',
    description: listing(
      'ဆေးရုံတွင် သူနာပြုများကို ကူညီ၍ လူနာများ၏ အစားအသောက် နှင့် သန့်ရှင်းရေးကို စောင့်ရှောက်ရပါမည်။',
      'တစ်လ ယန်း ၁၉၀,၀၀၀ ခန့်',
      ['JLPT N3 အောင်ပြီးသူ', 'ဆိုင်းအလှည့်ကျ လုပ်နိုင်သူ'],
      'Fukuoka ခရိုင်၊ Fukuoka မြို့',
    ),
  },
  {
    category: 1,
    slug: 'shizuoka-electronics',
    title: 'Shizuoka လျှပ်စစ်ပစ္စည်း စက်ရုံ — 100% ဝင်ငွေ အာမခံ',
    picture: 'job-factory.svg',
    date: '2025-07-01T03:00:00.000Z',
    description: listing(
      'ရုပ်မြင်သံကြား နှင့် ရေခဲသေတ္တာ အစိတ်အပိုင်းများကို စက်ဖြင့် ထုတ်လုပ်ရာတွင် ကူညီရပါမည်။ နေစရာ အဆောင် ပေးပါသည်။',
      'တစ်လ ယန်း ၁၈၅,၀၀၀ ခန့်',
      ['JLPT N4 အောင်ပြီးသူ', 'အသက် ၂၀ မှ ၄၀ နှစ်'],
      'Shizuoka ခရိုင်၊ Hamamatsu မြို့',
    ),
  },
];

/**
 * Run once on empty tables: the category ids are fixed, and nothing here looks for rows that
 * already exist.
 */
export function seedArticles(db: Db): void {
  // The tuple type lets the compiler check the number, order and types of the values passed to
  // run; it has no effect at run time.
  const category = db.prepare<[number, string, string, number]>(
    'INSERT INTO article_categories (id, slug, title_mm, position) VALUES (?, ?, ?, ?)',
  );
  // Position comes from the place in the array, counted from 1, so reordering the list changes the
  // stored order without touching the ids.
  ARTICLE_CATEGORIES.forEach((c, index) => category.run(c.id, c.slug, c.title_mm, index + 1));
  const article = db.prepare<[number, string, string, string, string, string]>(
    'INSERT INTO articles (category_id, slug, title, image, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The values must follow the column list above. Four of them are adjacent strings, and the tuple
  // type cannot tell a swapped slug and title apart.
  for (const a of ARTICLES) article.run(a.category, a.slug, a.title, `${PICTURES}/${a.picture}`, a.description, a.date);
}
