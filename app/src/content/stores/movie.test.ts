/*
 * Runs the movie store against a fake server and a fresh Pinia, checking what each load leaves in
 * the store and which boolean it resolves to. Replies are registered by method and path before the
 * action that asks for them. The requests the server recorded then show the headers and paths that
 * were sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { PersistedKey, writeKey } from '@/core/persisted';
import { fakeServer } from '@/test/fakeServer';
import { useMovieStore } from './movie';

const TOKEN = 'Bearer stored-token';
const video = (id: number) => ({ id, title: `v${id}`, thumbnail: 't', poster: 'p', youtubeURL: 'u', views: 0 });
const series = [{ id: 1, slug: 'n5', title: 'N5', poster: 'media/p.svg', total_videos: 2 }];

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  localStorage.clear();
  // Written after the clear, which would otherwise wipe the token the header test expects.
  writeKey(PersistedKey.accessToken, TOKEN);
  server = fakeServer();
  setActivePinia(createPinia());
});

describe('movie store', () => {
  it('loads the series and a series videos with the token header alone', async () => {
    server.on('GET', '/api/video-series', { body: series }).on('GET', '/api/get-videos/1', { body: [video(1), video(2)] });
    const movie = useMovieStore();
    expect(await movie.loadSeries()).toBe(true);
    expect(await movie.loadVideo(1)).toBe(true);
    expect(movie.getSeries).toEqual(series);
    expect(movie.getVideos?.map((v) => v.id)).toEqual([1, 2]);
    expect(server.requests.map((r) => r.headers)).toEqual([{ Authorization: TOKEN }, { Authorization: TOKEN }]);
  });

  it.each([
    ['a refusal', { status: 500, body: {} }],
    ['no answer', 'no answer' as const],
    ['a body that is not a list', { body: { data: [] } }],
  ])('keeps the previous videos after %s and says the load failed', async (_, answer) => {
    const movie = useMovieStore();
    // Seeds the list with video 9. The action sets `videos` only once an answer has passed `list`,
    // so 9 must still be there after each failure.
    movie.SET_VIDEO([video(9)]);
    server.on('GET', '/api/get-videos/2', answer);
    expect(await movie.loadVideo(2)).toBe(false);
    expect(movie.getVideos?.map((v) => v.id)).toEqual([9]);
  });

  it('lets the series asked for last fill the list, however late the earlier answer comes', async () => {
    // Assigned only when the first request reaches its handler, so it can't be called before then.
    let answerFirst!: () => void;
    server
      .on('GET', '/api/get-videos/1', () => new Promise((resolve) => (answerFirst = () => resolve({ body: [video(1)] }))))
      .on('GET', '/api/get-videos/2', { body: [video(2)] });
    const movie = useMovieStore();
    const first = movie.loadVideo(1);
    await movie.loadVideo(2);
    // By now the second load has raised `latestVideos` past the first one's ticket, so this late
    // answer is dropped and video 2 stays.
    answerFirst();
    await first;
    expect(movie.getVideos?.map((v) => v.id)).toEqual([2]);
  });

  it('counts a view at a percent-encoded path and ignores its failure', async () => {
    server.on('GET', '/api/add-video-views/7', { body: { id: 7, views: 3 } });
    const movie = useMovieStore();
    expect(await movie.addVideoView(7)).toBe(true);
    // No reply is registered for this path, so this is the call that fails; its slash must go out
    // as %2F.
    expect(await movie.addVideoView('a/b')).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/add-video-views/7', '/api/add-video-views/a%2Fb']);
  });
});
