import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Video, VideoSeries, VideoViewAnswer } from '@contract/content';
import { videoQueries, type VideoRow } from '../../db/videos';
import { found, wholeId } from '../../errors';
import { MEDIA_ORIGIN_MARK } from '../../media';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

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
const videoRoutes: FastifyPluginAsync = async (app) => {
  const q = videoQueries(app.db);

  app.get('/api/video-series', async (): Promise<VideoSeries[]> => q.series.all());

  app.get<{ Params: { id: string } }>(
    '/api/get-videos/:id',
    { schema: { params: idParams } },
    async (request): Promise<Video[]> => {
      const id = wholeId(request.params.id, 'video series');
      found(q.oneSeries.get(id), 'video series');
      return q.videosOf.all(id).map((row) => video(request, row));
    },
  );

  // A GET because that is what the app sends; it changes only a counter, never what anyone owns
  app.get<{ Params: { id: string } }>(
    '/api/add-video-views/:id',
    { schema: { params: idParams } },
    async (request): Promise<VideoViewAnswer> => found(q.addView.get(wholeId(request.params.id, 'video')), 'video'),
  );
};

export default videoRoutes;
