/*
 * Serves one photo by name, choosing the lookup by how the request proves its right to it. A valid
 * signature finds the photo by name alone, while a session finds it only together with the
 * customer's id. Both ways then share the same reading of bytes and the same headers.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { signedInCustomer } from '../auth/sessions.js';
import { PHOTO_PATH } from '../bookings/booking_view.js';
import { validPhotoSignature } from '../bookings/photo_links.js';
import { readPicture } from '../bookings/picture_store.js';
import { ApiError } from '../http/api_error.js';
import { findOwnPhoto, findPhoto, type OwnedPhoto } from '../repositories/booking_care_repo.js';

/**
 * Work photos: through a link signed for the booking's customer, or to that customer's own
 * session; anyone else gets "not found".
 */
export async function bookingPhotoRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{ Params: { name: string }; Querystring: { exp?: unknown; sig?: unknown } }>(`${PHOTO_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    let photo: OwnedPhoto | undefined;
    if (await validPhotoSignature(ctx.db, name, request.query.exp, request.query.sig, ctx.now())) {
      photo = await findPhoto(ctx.db, name);
    } else {
      // A missing or failed signature is not refused outright; the session decides, and without
      // one the answer is 401.
      const customer = await signedInCustomer(ctx, request);
      if (!customer) throw new ApiError(401, 'Please log in to continue.');
      photo = await findOwnPhoto(ctx.db, customer.id, name);
    }
    const bytes = photo ? await readPicture(ctx.db, 'photos', photo.file_name) : null;
    // An unknown name, another customer's photo and a picture without stored bytes all get the
    // same 404.
    if (!photo || bytes === null) throw new ApiError(404, 'Not found.');
    return reply
      .type(photo.content_type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}
