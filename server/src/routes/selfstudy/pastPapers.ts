import type { FastifyPluginAsync } from 'fastify';

const pastPaperRoutes: FastifyPluginAsync = async () => {};

export default pastPaperRoutes;
