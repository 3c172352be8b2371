import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import type { Db } from './db/index';
import type { ServiceCredentials } from './credentials';
import { uploadsDir } from './config';
import { registerServiceAuth } from './auth';
import { Refusal } from './errors';
import { accountRoutes } from './routes/accounts';
import { classRoutes } from './routes/classes';
import { discussionRoutes } from './routes/discussion';
import selfstudyRoutes from './routes/selfstudy';
import contentRoutes from './routes/content';
import dbPlugin from './plugins/db';
import studentPlugin, { USER_TOKEN_HEADER } from './plugins/student';

export interface AppOptions {
  db: Db;
  credentials: ServiceCredentials;
  dataDir: string;
  /** The built app; not served when absent (API tests). */
  appDir?: string;
  demoMediaDir?: string;
  extraOrigins?: string[];
  logger?: boolean | { level: string };
}

/** Context every feature's routes receive. */
export interface RouteContext {
  db: Db;
  dataDir: string;
}

/** Validation messages per field from Fastify's schema errors, in the 422 shape the app reads. */
function fieldErrors(error: FastifyError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.validation ?? []) {
    const params = issue.params as { missingProperty?: string };
    const field = params.missingProperty ?? (issue.instancePath.replace(/^\//, '').split('/')[0] || 'body');
    (errors[field] ??= []).push(
      params.missingProperty ? `The ${field} field is required.` : `The ${field} field ${issue.message ?? 'is invalid'}.`,
    );
  }
  return errors;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 });
  const context: RouteContext = { db: options.db, dataDir: options.dataDir };

  // The app's own origin (this server, or a wrapped app's) may call the API; others may not
  const extraOrigins = options.extraOrigins ?? [];
  await app.register(cors, () => (request: FastifyRequest, done: (error: Error | null, options: FastifyCorsOptions) => void) => {
    const origin = request.headers.origin;
    const own = `${request.protocol}://${request.host}`;
    done(null, {
      origin: !origin || origin === own || extraOrigins.includes(origin),
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Access-Control-Allow-Origin', USER_TOKEN_HEADER],
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.statusCode).send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    if (error.validation) {
      return reply.code(422).send({ message: 'The given data was invalid.', errors: fieldErrors(error) });
    }
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'The server could not handle this request.' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: `Nothing is at ${request.method} ${request.url.split('?')[0]}.` });
  });

  await app.register(dbPlugin, { db: options.db, dataDir: options.dataDir });
  registerServiceAuth(app, options.db);
  await app.register(studentPlugin);

  // The app's settings file: this server's address and the demo's own service credentials
  app.get('/settings.json', async (request, reply) => {
    const base = `${request.protocol}://${request.host}`;
    reply.header('Cache-Control', 'no-store');
    return {
      serverBaseUrl: base,
      serviceClientId: options.credentials.clientId,
      serviceClientSecret: options.credentials.clientSecret,
      serviceUsername: options.credentials.username,
      servicePassword: options.credentials.password,
      userTokenHeader: USER_TOKEN_HEADER,
      loginBannerImageUrl: `${base}/media/demo/app/login-banner.svg`,
      memberBadgeImageUrl: `${base}/media/demo/app/member-badge.svg`,
      defaultAvatarImageUrl: `${base}/media/demo/app/avatar.svg`,
      introVideoUrl: `${base}/media/demo/video/intro.mp4`,
      operatorCaption: 'ZEV Education Co., Ltd.',
    };
  });

  await app.register(accountRoutes, context);
  await app.register(classRoutes, context);
  await app.register(selfstudyRoutes);
  await app.register(discussionRoutes, context);
  await app.register(contentRoutes);

  const uploads = uploadsDir(options.dataDir);
  fs.mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/media/uploads/',
    decorateReply: false,
    // what students upload is served only as the picture it was stored as, never sniffed into a page
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  if (options.demoMediaDir && fs.existsSync(options.demoMediaDir)) {
    await app.register(fastifyStatic, { root: options.demoMediaDir, prefix: '/media/demo/', decorateReply: false });
  }
  if (options.appDir && fs.existsSync(options.appDir)) {
    // the build ships .br and .gz beside each asset; a phone on a slow line gets the smallest it accepts
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      // hashed build files never change; the page and its helpers are checked on every launch
      setHeaders: (reply, filePath) =>
        reply.header('Cache-Control', /[\\/]assets[\\/]/.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    });
  }
  return app;
}
