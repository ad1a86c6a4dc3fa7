import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../http/api_error.js';
import { pageContentSecurityPolicy } from '../http/security_headers.js';

/**
 * The app's page, with a fresh nonce in each answer: on its inline styles, in the policy, and
 * in the "csp-nonce" meta element from which Ionic's components take it for the styles they add.
 * Never stored, since a stored copy would carry a nonce that no later policy allows.
 */
export async function appPageRoutes(app: FastifyInstance, options: { root: string }): Promise<void> {
  const pageFile = path.join(options.root, 'index.html');
  const handler = async (_request: unknown, reply: FastifyReply) => {
    let page: string;
    try {
      page = await fs.readFile(pageFile, 'utf8');
    } catch {
      throw new ApiError(404, 'Not found.');
    }
    const nonce = randomBytes(16).toString('base64');
    const withNonce = page
      .replace(/<style(?=[\s>])/g, `<style nonce="${nonce}"`)
      .replace(/<head>/, `<head>\n    <meta name="csp-nonce" content="${nonce}" />`);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', pageContentSecurityPolicy(nonce))
      .header('cache-control', 'no-store')
      .send(withNonce);
  };
  app.get('/', handler);
  app.get('/index.html', handler);
}
