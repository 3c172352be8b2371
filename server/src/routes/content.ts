import type { FastifyPluginAsync } from 'fastify';
import articleRoutes from './content/articles';
import videoRoutes from './content/videos';
import agencyRoutes from './content/agencies';

/** Home, media and reading: job articles, video series and agencies. */
const contentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(articleRoutes);
  await app.register(videoRoutes);
  await app.register(agencyRoutes);
};

export default contentRoutes;
