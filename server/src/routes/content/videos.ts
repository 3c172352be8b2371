import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Video } from '@contract/content';
import { videoQueries, type VideoRow } from '../../db/videos';
import { lookup } from '../schema';
import { MEDIA_ORIGIN_MARK } from '../../media';
import { IdPath, Videos, VideoSeries, VideoViews } from './schemas';

/** The app uses a video's addresses as they come, so the demo's own files get this server's address. */
const complete = (request: FastifyRequest, address: string) =>
  address.replaceAll(MEDIA_ORIGIN_MARK, `${request.protocol}://${request.host}/media/demo`);

function video(request: FastifyRequest, row: VideoRow): Video {
  const answer: Video = {
    id: row.id,
    title: row.title,
    thumbnail: complete(request, row.thumbnail),
    poster: complete(request, row.poster),
    youtubeURL: complete(request, row.url),
    views: row.views,
  };
  if (row.created_at) answer.created_at = row.created_at;
  return answer;
}

/** Video series, the videos of one, and a view counted each time the app puts a video in its player. */
const videoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const q = videoQueries(app.db);

  app.get('/api/video-series', { schema: { response: { 200: VideoSeries } } }, async () => q.series.all());

  app.get(
    '/api/get-videos/:id',
    { schema: { params: IdPath, response: { 200: Videos } } },
    async (request) => {
      const series = lookup(q.oneSeries, request.params.id, 'video series');
      return q.videosOf.all(series.id).map((row) => video(request, row));
    },
  );

  // A GET because that is what the app sends; it changes only a counter, never what anyone owns
  app.get(
    '/api/add-video-views/:id',
    { schema: { params: IdPath, response: { 200: VideoViews } } },
    async (request) => lookup(q.addView, request.params.id, 'video'),
  );
};

export default videoRoutes;
