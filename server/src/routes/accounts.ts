import type { FastifyPluginAsync } from 'fastify';
import sessionRoutes from './accounts/session';
import phoneRoutes from './accounts/phone';
import profileRoutes from './accounts/profile';

export { CODE_LIFETIME_SECONDS, MAX_CODE_MISSES } from './accounts/shared';

/** Accounts: looking a number up, signing in and up, the phone's codes, and the profile. */
const accountRoutes: FastifyPluginAsync = async (app) => {
  await app.register(sessionRoutes);
  await app.register(phoneRoutes);
  await app.register(profileRoutes);
};

export default accountRoutes;
