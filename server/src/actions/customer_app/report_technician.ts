import type { FastifyRequest } from 'fastify';
import { TECHNICIAN_STATES } from '../../bookings/booking_states.js';
import { indiaDateTime } from '../../bookings/india_time.js';
import { MAX_PICTURE_BYTES, pictureKind } from '../../bookings/picture_check.js';
import { ApiError } from '../../http/api_error.js';
import { findOwnBooking, insertTechnicianReport } from '../../repositories/booking_care_repo.js';
import { defineAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const COMPLAINT_MAX = 2000;

interface ReportForm {
  fields: Map<string, string>;
  truncated: boolean;
  photo: Buffer | null;
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'The picture can be at most 5 MB.',
  FST_FILES_LIMIT: 'Please attach only one picture.',
  FST_FIELDS_LIMIT: 'The report has too many fields.',
  FST_PARTS_LIMIT: 'The report has too many fields.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send the report as a form.',
};

/** Reads the whole form; the picture is held in memory, which the 5 MB limit keeps small. */
async function readForm(request: FastifyRequest): Promise<ReportForm> {
  const form: ReportForm = { fields: new Map(), truncated: false, photo: null };
  try {
    const parts = request.parts({
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 16 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'photo') form.photo = bytes;
      } else if (!form.fields.has(part.fieldname)) {
        form.fields.set(part.fieldname, String(part.value));
        form.truncated ||= part.valueTruncated;
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const message = typeof code === 'string' ? LIMIT_MESSAGES[code] : undefined;
    if (message !== undefined) throw new ApiError(413, message);
    // Anything else here is a form that does not parse: the client's fault, not the server's.
    throw new ApiError(400, 'The report could not be read. Please try again.');
  }
  return form;
}

export const reportTechnicianAction = defineAction({
  name: 'report_technician',
  method: 'POST',
  signedIn: true,
  handle: async ({ app, customer, request }) => {
    if (!request.isMultipart()) throw new ApiError(415, LIMIT_MESSAGES.FST_INVALID_MULTIPART_CONTENT_TYPE);
    const form = await readForm(request);

    const booking = await findOwnBooking(app.db, customer.id, bookingIdOf(form.fields.get('booking_id')));
    if (!booking) throw notFound();
    if (!TECHNICIAN_STATES.includes(booking.state) && !booking.partner_name) {
      throw new ApiError(409, 'You can report a technician once one is assigned to your booking.');
    }

    const complaint = (form.fields.get('complaint') ?? '').trim();
    if (form.truncated || complaint.length > COMPLAINT_MAX) {
      throw new ApiError(400, `Please keep the complaint under ${COMPLAINT_MAX} characters.`);
    }
    if (complaint === '' && form.photo === null) throw new ApiError(400, 'Please describe the issue or attach proof.');

    const kind = form.photo === null ? null : pictureKind(form.photo);
    if (form.photo !== null && kind === null) {
      throw new ApiError(400, 'The proof must be a JPEG, PNG or WebP picture.');
    }
    const photoFile = form.photo !== null && kind !== null ? await app.pictures.save('reports', form.photo, kind) : null;
    try {
      await insertTechnicianReport(app.db, {
        bookingId: booking.id,
        customerId: customer.id,
        complaint,
        photoFile,
        photoType: kind?.contentType ?? null,
        createdAt: indiaDateTime(app.now()),
      });
    } catch (error) {
      if (photoFile !== null) await app.pictures.remove('reports', photoFile);
      throw error;
    }
    return { ok: true };
  },
});
