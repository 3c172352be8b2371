import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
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

/** What only a document or a worker obeys: a hashed script, stylesheet or font of the build needs none of it. */
export const DOCUMENT_HEADERS = ['content-security-policy', 'x-frame-options', 'referrer-policy', 'permissions-policy'] as const;

/**
 * Security headers on every answer. Framing is refused outright (a meta tag cannot do that), so no
 * other site can lay the sign-in form under its own buttons; the referrer sent elsewhere is the
 * origin only. The policy is the page's own text, sent as it stands, and the page needs no camera,
 * microphone or location of its own (the photo and voucher pickers are file inputs). The headers
 * never change, so they are written once and set in one step as a request comes in, which is what
 * the busiest kept answers cost beside their bytes; an error answer keeps them too.
 */
export default fp<SecurityPluginOptions>(
  async (app, options) => {
    const headers: Record<(typeof DOCUMENT_HEADERS)[number], string> = {
      'content-security-policy': `${pagePolicy(options.appDir)}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': 'camera=(), microphone=(), geolocation=()',
    };
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security' },
);
