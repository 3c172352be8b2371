/*
 * Fills the agency tables from two constant lists: the countries, and the agencies that send
 * workers there. Countries go in first with fixed ids, then each agency, whose new row id is used
 * at once to write its links to countries. Array order is meaningful, since it becomes the stored
 * position of agencies and of each agency's countries.
 */
import type { Db } from '../index';

const LOGOS = 'media/demo/pictures';

/**
 * The ids are written out because SeedAgency.countries refers to them by number; renumber both
 * lists together.
 */
export const AGENCY_COUNTRIES = [
  { id: 1, title: 'ဂျပန်' },
  { id: 2, title: 'တောင်ကိုရီးယား' },
  { id: 3, title: 'စင်ကာပူ' },
] as const;

interface SeedAgency {
  name: string;
  /**
   * Bare file name; seedAgencies puts the LOGOS folder in front when it inserts the row.
   */
  logo: string;
  license_no: string;
  company_license: string;
  /**
   * Ids from AGENCY_COUNTRIES in display order. The type is plain number, so the compiler does not
   * notice an id that is not in that list.
   */
  countries: number[];
  phone: string;
  email: string;
  address: string;
  description: string;
}

/**
 * Strings are placed into the HTML unescaped, so a literal "<" or "&" in them has to be written as
 * an entity.
 */
const about = (what: string, services: string[]) =>
  `<p>${what}</p><h3>ဝန်ဆောင်မှုများ</h3><ul>${services.map((s) => `<li>${s}</li>`).join('')}</ul>`;

export const AGENCIES: SeedAgency[] = [
  {
    name: 'Golden Sakura Manpower Co., Ltd.',
    logo: 'agency-sakura.svg',
    license_no: 'OEA-1021/2019',
    company_license: '105238841',
    countries: [1],
    phone: '09 420 111 222',
    email: 'info@golden-sakura.example',
    address: 'အမှတ် ၁၂၊ ပြည်လမ်း၊ ကမာရွတ်မြို့နယ်၊ ရန်ကုန်',
    description: about('ဂျပန်နိုင်ငံ စက်ရုံ နှင့် စားသောက်ကုန် လုပ်ငန်းများသို့ 特定技能 ဝန်ထမ်းများ စေလွှတ်ပေးသော အေဂျင်စီ ဖြစ်ပါသည်။', [
      'အလုပ်အင်တာဗျူး ပြင်ဆင်ပေးခြင်း',
      'ဗီဇာ စာရွက်စာတမ်း ကူညီခြင်း',
      'ဂျပန်ရောက် နေရာထိုင်ခင်း စီစဉ်ပေးခြင်း',
    ]),
  },
  {
    name: 'Shwe Fuji Overseas Employment',
    logo: 'agency-fuji.svg',
    license_no: 'OEA-0877/2017',
    company_license: '103377120',
    countries: [1, 2],
    phone: '09 250 333 444',
    email: 'contact@shwe-fuji.example',
    address: 'အမှတ် ၄၅၊ ဗိုလ်ချုပ်လမ်း၊ ချမ်းအေးသာစံမြို့နယ်၊ မန္တလေး',
    description: about('ဂျပန် နှင့် တောင်ကိုရီးယား နိုင်ငံများသို့ သူနာပြု၊ ပြုစုစောင့်ရှောက်မှု နှင့် ဆောက်လုပ်ရေး ဝန်ထမ်းများ စေလွှတ်ပါသည်။', [
      '介護 စာမေးပွဲ ပြင်ဆင်ရေး သင်တန်း',
      'ကျန်းမာရေး စစ်ဆေးမှု စီစဉ်ပေးခြင်း',
    ]),
  },
  {
    name: 'Kizuna Bridge Services',
    logo: 'agency-kizuna.svg',
    license_no: 'OEA-1190/2021',
    company_license: '118840062',
    countries: [1, 3],
    phone: '09 780 555 666',
    email: 'hello@kizuna-bridge.example',
    address: 'အမှတ် ၈၊ ကန်ဘောင်လမ်း၊ ဗဟန်းမြို့နယ်၊ ရန်ကုန်',
    description: about('စင်ကာပူ နှင့် ဂျပန် နိုင်ငံများရှိ ဟိုတယ် နှင့် စားသောက်ဆိုင် လုပ်ငန်းများသို့ ဝန်ထမ်းများ စေလွှတ်ပါသည်။', [
      'ဂျပန်စာ N4 အထိ အခမဲ့ သင်တန်း',
      'အလုပ်ရပြီးနောက် ဆက်သွယ် ကူညီပေးခြင်း',
    ]),
  },
  // licensed but not yet sending anyone: the app shows its countries as an empty list
  {
    name: 'Mingalar Nihon Agency',
    logo: 'agency-mingalar.svg',
    license_no: 'OEA-1305/2024',
    company_license: '120015577',
    countries: [],
    phone: '09 960 777 888',
    email: 'office@mingalar-nihon.example',
    address: 'အမှတ် ၃၊ ရွှေဂုံတိုင်လမ်း၊ ဗဟန်းမြို့နယ်၊ ရန်ကုန်',
    description: about('လိုင်စင် အသစ်ရရှိထားသော အေဂျင်စီ ဖြစ်ပြီး ၂၀၂၅ ခုနှစ်မှ စ၍ ဂျပန်နိုင်ငံသို့ ဝန်ထမ်းများ စေလွှတ်ရန် ပြင်ဆင်နေပါသည်။', [
      'အလုပ်အကိုင် အကြံပေးခြင်း',
    ]),
  },
];

export function seedAgencies(db: Db): void {
  const country = db.prepare('INSERT INTO agency_countries (id, title) VALUES (?, ?)');
  for (const c of AGENCY_COUNTRIES) country.run(c.id, c.title);
  const agency = db.prepare(
    `INSERT INTO agencies (name, logo, license_no, company_license, phone, email, address, description, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO agency_country_links (agency_id, country_id, position) VALUES (?, ?, ?)');
  AGENCIES.forEach((a, i) => {
    // The agency id is chosen by SQLite, so the links below can only be written after this insert
    // returns it.
    const { lastInsertRowid } = agency.run(
      a.name,
      `${LOGOS}/${a.logo}`,
      a.license_no,
      a.company_license,
      a.phone,
      a.email,
      a.address,
      a.description,
      i + 1,
    );
    // Positions count from 1 within each agency: countries [1, 3] gives country 1 position 1 and
    // country 3 position 2. An empty list writes no link.
    a.countries.forEach((id, position) => link.run(lastInsertRowid, id, position + 1));
  });
}
