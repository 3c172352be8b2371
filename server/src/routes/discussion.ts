import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../app';

export async function discussionRoutes(_app: FastifyInstance, _context: RouteContext): Promise<void> {}
