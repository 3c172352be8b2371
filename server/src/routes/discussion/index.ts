import type { FastifyPluginAsync } from 'fastify';
import { discussionQueries } from '../../db/discussion';
import postRoutes from './posts';
import replyRoutes from './replies';
import pointRoutes from './points';
import reportRoutes from './reports';

/** The forum, one plugin per resource, all reading through one set of prepared statements. */
const discussionRoutes: FastifyPluginAsync = async (app) => {
  const options = { db: app.db, q: discussionQueries(app.db) };
  await app.register(postRoutes, options);
  await app.register(replyRoutes, options);
  await app.register(pointRoutes, options);
  await app.register(reportRoutes, options);
};

export default discussionRoutes;
