import type { FastifyRequest } from 'fastify';
import { ApiError } from './api_error.js';

/** What a browser says of a request from the page itself, or one the user typed. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

/**
 * Refuses a request that a page of another site made the browser send (a link, a picture, a
 * form). The app's own calls pass: in a browser they come from its origin, and the phone's
 * native HTTP sends neither Origin nor Sec-Fetch-Site.
 */
export function refuseCrossSite(request: FastifyRequest, message: string): void {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && !OWN_FETCH_SITES.has(String(site))) throw new ApiError(403, message);
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) throw new ApiError(403, message);
}
