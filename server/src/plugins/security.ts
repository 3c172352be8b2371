import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';
import { repoRoot } from '../config';

export interface SecurityPluginOptions {
  /** The built app, whose page carries the policy; the source page is read when there is no build. */
  appDir?: string;
}

/** The page's own policy stays the one place it is written; the server adds what a meta tag cannot say. */
export function pagePolicy(appDir?: string): string {
  const built = appDir ? path.join(appDir, 'index.html') : '';
  const page = fs.readFileSync(built && fs.existsSync(built) ? built : path.join(repoRoot, 'app', 'index.html'), 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(page);
  if (!meta) throw new Error('The app page has no Content-Security-Policy meta tag to serve.');
  return meta[1].trim().replace(/;\s*$/, '');
}

/**
 * Security headers on every answer. Framing is refused outright (a meta tag cannot do that), so no
 * other site can lay the sign-in form under its own buttons; helmet says so, and which referrer goes.
 * The policy is the page's own text, sent as it stands (helmet would rewrite it directive by
 * directive), and helmet has no Permissions-Policy: the photo and voucher pickers are file inputs,
 * so the page needs no camera, microphone or location of its own. Helmet's other headers are left
 * off, so every answer carries exactly the ones docs/security.md lists.
 */
export default fp<SecurityPluginOptions>(
  async (app, options) => {
    await app.register(helmet, {
      contentSecurityPolicy: false,
      crossOriginEmbedderPolicy: false,
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: false,
      originAgentCluster: false,
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: false,
      xContentTypeOptions: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xFrameOptions: { action: 'deny' },
      xPermittedCrossDomainPolicies: false,
      xPoweredBy: false,
      xXssProtection: false,
    });
    const policy = `${pagePolicy(options.appDir)}; frame-ancestors 'none'`;
    app.addHook('onSend', async (_request, reply) => {
      reply.header('Content-Security-Policy', policy);
      reply.header('Permissions-Policy', 'camera=(), microphone=(), geolocation=()');
    });
  },
  { name: 'security' },
);
