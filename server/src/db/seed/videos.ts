import type { Db } from '../index';
import { MEDIA_ORIGIN_MARK } from '../../media';

const PICTURES = `${MEDIA_ORIGIN_MARK}/pictures`;
const VIDEO = `${MEDIA_ORIGIN_MARK}/video`;

export const VIDEO_SERIES = [
  { id: 1, slug: 'n5-basics', title: 'JLPT N5 အခြေခံ ဗီဒီယို သင်ခန်းစာများ', poster: 'media/demo/posters/series-n5.svg' },
  { id: 2, slug: 'life-in-japan', title: 'ဂျပန်နိုင်ငံ နေထိုင်မှု နှင့် အလုပ်', poster: 'media/demo/posters/series-japan.svg' },
] as const;

interface SeedVideo {
  series: number;
  title: string;
  picture: string;
  url: string;
  date: string | null;
}

/** The demo's YouTube entry: a public video of YouTube's own player documentation. */
export const YOUTUBE_DEMO_URL = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';

// Playlist order is the order here; the files are a few seconds each, so a whole list plays quickly
export const VIDEOS: SeedVideo[] = [
  { series: 1, title: 'ZEV Online School မိတ်ဆက်', picture: 'video-intro.svg', url: `${VIDEO}/intro.mp4`, date: '2025-04-10T02:30:00.000Z' },
  {
    series: 1,
    title: 'ひらがな あ行 — အသံထွက် လေ့ကျင့်ခန်း',
    picture: 'video-hiragana.svg',
    url: `${VIDEO}/lesson-1.mp4`,
    date: '2025-04-17T02:30:00.000Z',
  },
  {
    series: 1,
    title: 'あいさつ — နေ့စဉ် နှုတ်ဆက်စကားများ',
    picture: 'video-greeting.svg',
    url: `${VIDEO}/lesson-2.mp4`,
    date: '2025-04-24T02:30:00.000Z',
  },
  {
    series: 2,
    title: 'ဂျပန်ရောက် ပထမဆုံး တစ်ပတ် — ရထား စီးနည်း',
    picture: 'video-japan.svg',
    url: `${VIDEO}/lesson-2.mp4`,
    date: '2025-05-08T02:30:00.000Z',
  },
  // the school never recorded when this one went up, so the app shows it without a date
  { series: 2, title: 'ဂျပန်မှာ အလုပ်လုပ်ခြင်း — အတွေ့အကြုံ မျှဝေချက်', picture: 'video-japan.svg', url: YOUTUBE_DEMO_URL, date: null },
];

export function seedVideos(db: Db): void {
  const series = db.prepare('INSERT INTO video_series (id, slug, title, poster, position) VALUES (?, ?, ?, ?, ?)');
  VIDEO_SERIES.forEach((s, i) => series.run(s.id, s.slug, s.title, s.poster, i + 1));
  const video = db.prepare(
    'INSERT INTO videos (series_id, title, thumbnail, poster, url, views, position, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  );
  VIDEOS.forEach((v, i) => video.run(v.series, v.title, `${PICTURES}/${v.picture}`, `${PICTURES}/${v.picture}`, v.url, i + 1, v.date));
}
