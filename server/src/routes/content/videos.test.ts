/*
 * Checks the video routes through injected requests: the series list, the videos of one series and
 * the view counter. Answers are compared with the seeded rows, and view counts are also read from
 * the database to show that they were stored. testSchool runs before each test, which is why the
 * tests can expect counters to start at 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index';
import { testSchool } from '../../testing';
import { YOUTUBE_DEMO_URL } from '../../db/seed/videos';

let app: FastifyInstance;
let db: Db;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, db, auth } = await testSchool());
});

/**
 * The fixed host header matters: the route builds complete media addresses from the request's
 * host, so the expected addresses below begin with this name and port.
 */
const get = (url: string) => app.inject({ method: 'GET', url, headers: { ...auth, host: 'school.test:8080' } });
/**
 * Reads the counter past the API, so looking at it cannot change it. A missing video gives
 * undefined rather than 0.
 */
const storedViews = (id: number) => db.prepare<[number], { views: number }>('SELECT views FROM videos WHERE id = ?').get(id)?.views;

describe('series and their videos', () => {
  it('lists the series in order with their video counts and relative posters', async () => {
    const answer = await get('/api/video-series');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual([
      { id: 1, slug: 'n5-basics', title: expect.any(String), poster: 'media/demo/posters/series-n5.svg', total_videos: 3 },
      { id: 2, slug: 'life-in-japan', title: expect.any(String), poster: 'media/demo/posters/series-japan.svg', total_videos: 2 },
    ]);
  });

  it('gives a series its videos in playlist order with complete addresses on this server', async () => {
    const videos = (await get('/api/get-videos/1')).json();
    // These ids prove the playlist order; the record check after it covers only the first video.
    expect(videos.map((v: { id: number }) => v.id)).toEqual([1, 2, 3]);
    expect(videos[0]).toEqual({
      id: 1,
      title: 'ZEV Online School မိတ်ဆက်',
      thumbnail: 'http://school.test:8080/media/demo/pictures/video-intro.svg',
      poster: 'http://school.test:8080/media/demo/pictures/video-intro.svg',
      youtubeURL: 'http://school.test:8080/media/demo/video/intro.mp4',
      views: 0,
      created_at: '2025-04-10T02:30:00.000Z',
    });
  });

  it('passes a YouTube link through and leaves out a date the school does not know', async () => {
    const youtube = (await get('/api/get-videos/2')).json()[1];
    expect(youtube.youtubeURL).toBe(YOUTUBE_DEMO_URL);
    // The member must be absent, not null: the route sets it only when the row has a date.
    expect(youtube).not.toHaveProperty('created_at');
  });

  it('answers an empty list for a series without videos', async () => {
    // Position 9 places the new series after the two seeded ones, so it is found at index 2 below.
    db.prepare("INSERT INTO video_series (id, slug, title, poster, position) VALUES (9, 'soon', 'Soon', 'p.svg', 9)").run();
    expect((await get('/api/get-videos/9')).json()).toEqual([]);
    expect((await get('/api/video-series')).json()[2]).toMatchObject({ id: 9, total_videos: 0 });
  });

  // "1%2F2" decodes to "1/2" inside a single path segment; it must be refused as a whole, not read
  // as series 1.
  it.each(['99', 'abc', '1%2F2'])('refuses the unknown series "%s" with a 404 and a message', async (id) => {
    const answer = await get(`/api/get-videos/${id}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toBeTruthy();
  });
});

describe('views', () => {
  it('counts one view in the database per request, the same video again included', async () => {
    // The answer carries the count after the increment, so the first request already says 1.
    expect((await get('/api/add-video-views/2')).json()).toEqual({ id: 2, views: 1 });
    await get('/api/add-video-views/2');
    expect(storedViews(2)).toBe(2);
    expect(storedViews(1)).toBe(0);
    // Index 1 is video 2, so the list shows the same count as the table.
    expect((await get('/api/get-videos/1')).json()[1].views).toBe(2);
  });

  it('counts nothing for a video that does not exist', async () => {
    const answer = await get('/api/add-video-views/999');
    expect(answer.statusCode).toBe(404);
    // The sum over the whole table shows that no other video was counted in its place.
    expect(db.prepare('SELECT sum(views) AS n FROM videos').get()).toEqual({ n: 0 });
  });

  it('needs the service token like every other request', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/add-video-views/1' });
    expect(answer.statusCode).toBe(401);
    // The refusal must come before the counter is touched, so the stored value stays at 0.
    expect(storedViews(1)).toBe(0);
  });
});
