import type { FastifyPluginAsync } from 'fastify';

const videoRoutes: FastifyPluginAsync = async () => {};

export default videoRoutes;
