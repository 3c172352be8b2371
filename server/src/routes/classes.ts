import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../app';

export async function classRoutes(_app: FastifyInstance, _context: RouteContext): Promise<void> {}
