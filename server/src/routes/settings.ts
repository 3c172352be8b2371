/*
 * Answers `/settings.json` with what the app needs to reach this server, built anew for each
 * request. The addresses come from the request, the credentials from the plugin's options, and the
 * rest is fixed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServiceCredentials } from '../credentials';
import { USER_TOKEN_HEADER } from '../plugins/student';
import { Str } from './schema';

/**
 * Fastify writes an answer through its schema, so a field added to the returned object reaches the
 * app only once it is listed here too.
 */
const Settings = Type.Object({
  serverBaseUrl: Str,
  serviceClientId: Type.Integer(),
  serviceClientSecret: Str,
  serviceUsername: Str,
  servicePassword: Str,
  userTokenHeader: Str,
  loginBannerImageUrl: Str,
  memberBadgeImageUrl: Str,
  defaultAvatarImageUrl: Str,
  introVideoUrl: Str,
  operatorCaption: Str,
});

export interface SettingsRouteOptions {
  credentials: ServiceCredentials;
}

/** The app's settings file: this server's address and the demo's own service credentials. */
const settingsRoutes: FastifyPluginAsyncTypebox<SettingsRouteOptions> = async (app, { credentials }) => {
  app.get('/settings.json', { schema: { response: { 200: Settings } } }, async (request, reply) => {
    const base = `${request.protocol}://${request.host}`;
    // A stored copy could outlive a change of host or credentials.
    reply.header('Cache-Control', 'no-store');
    return {
      serverBaseUrl: base,
      serviceClientId: credentials.clientId,
      serviceClientSecret: credentials.clientSecret,
      serviceUsername: credentials.username,
      servicePassword: credentials.password,
      userTokenHeader: USER_TOKEN_HEADER,
      loginBannerImageUrl: `${base}/media/demo/app/login-banner.svg`,
      memberBadgeImageUrl: `${base}/media/demo/app/member-badge.svg`,
      defaultAvatarImageUrl: `${base}/media/demo/app/avatar.svg`,
      introVideoUrl: `${base}/media/demo/video/intro.mp4`,
      operatorCaption: 'ZEV Education Co., Ltd.',
    };
  });
};

export default settingsRoutes;
