/*
 * Prepares the SQL that lists video series, looks one up, reads its videos in order and counts a
 * view.
 */
import type { Db } from './index';

export interface VideoSeriesRow {
  id: number;
  slug: string;
  title: string;
  poster: string;
  /**
   * Counted from `videos` at each read, so a series without videos has 0.
   */
  total_videos: number;
}

export interface VideoRow {
  id: number;
  title: string;
  thumbnail: string;
  poster: string;
  url: string;
  views: number;
  created_at: string | null;
}

/**
 * Preparing compiles the SQL, so both tables must exist before this call. `addView` increments and
 * returns the new count in one statement; an unknown id yields no row.
 */
export function videoQueries(db: Db) {
  return {
    series: db.prepare<[], VideoSeriesRow>(
      `SELECT s.id, s.slug, s.title, s.poster, (SELECT count(*) FROM videos v WHERE v.series_id = s.id) AS total_videos
       FROM video_series s ORDER BY s.position, s.id`,
    ),
    oneSeries: db.prepare<[id: number], { id: number }>('SELECT id FROM video_series WHERE id = ?'),
    videosOf: db.prepare<[seriesId: number], VideoRow>(
      'SELECT id, title, thumbnail, poster, url, views, created_at FROM videos WHERE series_id = ? ORDER BY position, id',
    ),
    addView: db.prepare<[id: number], { id: number; views: number }>(
      'UPDATE videos SET views = views + 1 WHERE id = ? RETURNING id, views',
    ),
  };
}
