import type { FastifyPluginAsync } from 'fastify';

const articleRoutes: FastifyPluginAsync = async () => {};

export default articleRoutes;
