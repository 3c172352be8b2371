import type { FastifyPluginAsync } from 'fastify';

const practiceRoutes: FastifyPluginAsync = async () => {};

export default practiceRoutes;
