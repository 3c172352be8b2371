/*
 * Gathers the GET requests for articles, video series, videos and agencies, each typed by the
 * shared contract and sent with tokenHeader. Addresses that carry a value are built with the path
 * tag, the others are plain strings. Four requests are wrapped in earlyRequest; the rest call http
 * directly.
 */
import { http, path, tokenHeader } from '@/core/http';
import { earlyRequest } from '@/core/earlyRequest';
import type { Agency, Video, VideoSeries, VideoViewAnswer } from '@contract/content';
import type { Article, ArticleCategory, ArticleCategoryWithArticles, ArticleSearchAnswer, ArticlesAnswer } from '@contract/content';

/** Job articles: every request carries the token header alone. */

export const articleCategories = () => http.get<ArticleCategory[]>('/api/article-categories', { headers: tokenHeader });

export const categoriesWithArticles = earlyRequest(() =>
  http.get<ArticleCategoryWithArticles[]>('/api/get-category-with-articles', { headers: tokenHeader }),
);

/** "all" asks for the articles of every category. */
export const articlesOf = (categorySlug: string) =>
  http.get<ArticlesAnswer>(path`/api/get-articles/${categorySlug}`, { headers: tokenHeader });

/**
 * The wrapped function takes the slug, so callers pass it just as they would to a plain request.
 */
export const article = earlyRequest((slug: string) => http.get<Article>(path`/api/articles/${slug}`, { headers: tokenHeader }));

/**
 * The search text travels as a part of the path, not as a query parameter.
 */
export const searchArticles = (text: string) =>
  http.get<ArticleSearchAnswer>(path`/api/search-articles/${text}`, { headers: tokenHeader });

// ---- Video series and agencies: the token header alone, as for articles ----

export const videoSeries = earlyRequest(() => http.get<VideoSeries[]>('/api/video-series', { headers: tokenHeader }));

export const videosOf = earlyRequest((seriesId: number | string) =>
  http.get<Video[]>(path`/api/get-videos/${seriesId}`, { headers: tokenHeader }),
);

/**
 * Sent as a GET like the reads, with the id in the path as its only input; each call is a new
 * request.
 */
export const addVideoView = (videoId: number | string) =>
  http.get<VideoViewAnswer>(path`/api/add-video-views/${videoId}`, { headers: tokenHeader });

export const agencies = () => http.get<Agency[]>('/api/get-agencies', { headers: tokenHeader });

export const searchAgencies = (text: string) =>
  http.get<Agency[]>(path`/api/search-agencies/${text}`, { headers: tokenHeader });

export const agency = (id: number | string) => http.get<Agency>(path`/api/agencies/${id}`, { headers: tokenHeader });
