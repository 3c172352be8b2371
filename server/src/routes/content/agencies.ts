import type { FastifyPluginAsync } from 'fastify';

const agencyRoutes: FastifyPluginAsync = async () => {};

export default agencyRoutes;
