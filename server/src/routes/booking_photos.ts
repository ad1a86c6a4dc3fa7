import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { signedInCustomer } from '../auth/sessions.js';
import { PHOTO_PATH } from '../bookings/booking_view.js';
import { storedPicturePath } from '../bookings/picture_store.js';
import { ApiError } from '../http/api_error.js';
import { findOwnPhoto } from '../repositories/booking_care_repo.js';

/** Work photos, each only to the customer whose booking it belongs to; anyone else gets "not found". */
export async function bookingPhotoRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{ Params: { name: string } }>(`${PHOTO_PATH}:name`, async (request, reply) => {
    const customer = signedInCustomer(ctx, request);
    if (!customer) throw new ApiError(401, 'Please log in to continue.');
    const photo = findOwnPhoto(ctx.db, customer.id, request.params.name);
    const file = photo ? storedPicturePath(ctx.db, 'photos', photo.file_name) : null;
    if (!photo || file === null) throw new ApiError(404, 'Not found.');
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(file);
    } catch {
      throw new ApiError(404, 'Not found.');
    }
    return reply
      .type(photo.content_type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}
