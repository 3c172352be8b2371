/** Home, media and reading on the wire. */

// ---- Job articles ----

/** GET /api/article-categories answers a bare list of these. */
export interface ArticleCategory {
  id: number;
  /** The category's key in paths; "all" is never a category's own slug, it stands for every one. */
  slug: string;
  title_mm: string;
}

export interface ArticleSummary {
  id: number;
  slug: string;
  title: string;
  /** Relative media path. */
  image: string;
  category: ArticleCategory;
}

/** GET /api/get-category-with-articles answers a bare list of these, in the school's order. */
export interface ArticleCategoryWithArticles extends ArticleCategory {
  /** Newest first; may be empty. */
  articles: ArticleSummary[];
}

/** GET /api/articles/:slug answers the article itself, unwrapped. */
export interface Article extends ArticleSummary {
  /** HTML written by the school; shown through the sanitising markup component. */
  description: string;
  /** ISO 8601 date-time in UTC. */
  created_at: string;
}

/** GET /api/get-articles/:slug wraps its list in `data`. */
export interface ArticlesAnswer {
  data: ArticleSummary[];
}

/** GET /api/search-articles/:text answers a bare list. */
export type ArticleSearchAnswer = ArticleSummary[];

/** The category slug that asks for the articles of every category. */
export const ALL_ARTICLES = 'all';

// ---- Video series ----

/** GET /api/video-series answers a bare list of these, in the school's order. */
export interface VideoSeries {
  id: number;
  slug: string;
  title: string;
  /** Relative media path. */
  poster: string;
  total_videos: number;
}

/** GET /api/get-videos/:id answers a bare list of these, in playlist order. */
export interface Video {
  id: number;
  title: string;
  /** Complete addresses, used as they come. */
  thumbnail: string;
  poster: string;
  /** The video itself: a file (mp4, webm) or a YouTube link, whatever the field's name says. */
  youtubeURL: string;
  views: number;
  /** ISO 8601 date-time in UTC; left out when the school does not know it. */
  created_at?: string;
}

/** GET /api/add-video-views/:id counts one view and answers the new count (the app does not read it). */
export interface VideoViewAnswer {
  id: number;
  views: number;
}

// ---- Agencies ----

/** One country an agency sends people to, wrapped the way the school's list carries it. */
export interface AgencyCountryEntry {
  category: { id: number; title: string };
}

/** GET /api/get-agencies and /api/search-agencies/:text answer bare lists of these; /api/agencies/:id one. */
export interface Agency {
  id: number;
  name: string;
  /** Relative media path. */
  logo: string;
  license_no: string;
  company_license: string;
  category_list: AgencyCountryEntry[];
  phone: string;
  email: string;
  address: string;
  /** HTML written by the school; shown through the sanitising markup component. */
  description: string;
}
