/*
 * Puts the routes of four plugins on one Fastify instance, each awaited before the next is
 * registered, and passes on `lessonRefusal` and the refusal texts, renamed `classSays`, for code
 * elsewhere.
 */
import type { FastifyPluginAsync } from 'fastify';
import catalogueRoutes from './classes/catalogue';
import registrationRoutes from './classes/registrations';
import lessonRoutes from './classes/lessons';
import exerciseRoutes from './classes/exercises';

export { lessonRefusal, says as classSays } from './classes/access';

/** Online classes: the catalogue, registrations, lessons, and exercises with their papers. */
const classRoutes: FastifyPluginAsync = async (app) => {
  await app.register(catalogueRoutes);
  await app.register(registrationRoutes);
  await app.register(lessonRoutes);
  await app.register(exerciseRoutes);
};

export default classRoutes;
