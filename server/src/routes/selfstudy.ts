import type { FastifyPluginAsync } from 'fastify';

const selfstudyRoutes: FastifyPluginAsync = async () => {};

export default selfstudyRoutes;
