/*
 * Records a customer's complaint about the technician on one of their own bookings, with an
 * optional picture as proof. The checks run from cheap to costly: the booking, the technician, the
 * text, then the picture. Only when all have passed does a transaction store the picture and the
 * report together.
 */
import { customerApp } from '@tavora/contract';
import { hasTechnician, LIMITS } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import { cleanPicture, MAX_PICTURE_BYTES, pictureRefusalError, type CleanPicture } from '../../bookings/picture_check.js';
import { storePicture } from '../../bookings/picture_store.js';
import { ApiError } from '../../http/api_error.js';
import { findOwnBooking, insertTechnicianReport } from '../../repositories/booking_care_repo.js';
import { endpointAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

/**
 * The part limit follows from the others: 8 fields and 1 file make 9 parts. A single field may
 * hold 16 KiB.
 */
export const reportTechnicianAction = endpointAction(customerApp.reportTechnician)({
  messages: { complaint: `Please keep the complaint under ${LIMITS.complaint} characters.` },
  form: {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 16 * 1024 },
    messages: {
      FST_REQ_FILE_TOO_LARGE: 'The picture can be at most 5 MB.',
      FST_FILES_LIMIT: 'Please attach only one picture.',
      FST_FIELDS_LIMIT: 'The report has too many fields.',
      FST_PARTS_LIMIT: 'The report has too many fields.',
      FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send the report as a form.',
      unreadable: 'The report could not be read. Please try again.',
      notAForm: 'Please send the report as a form.',
    },
  },
  handle: async ({ app, customer, body, file }) => {
    const booking = await findOwnBooking(app.db, customer.id, bookingIdOf(body.booking_id));
    if (!booking) throw notFound();
    // Either sign is enough: a state that implies a technician, or a partner name on the booking.
    if (!hasTechnician(booking.state) && !booking.partner_name) {
      throw new ApiError(409, 'You can report a technician once one is assigned to your booking.');
    }

    const complaint = (body.complaint ?? '').trim();
    // The complaint is trimmed first, so one of spaces only counts as empty and needs a picture
    // beside it.
    if (complaint === '' && file === null) throw new ApiError(400, 'Please describe the issue or attach proof.');

    let proof: CleanPicture | null = null;
    if (file !== null) {
      // Done before the transaction opens, so a refused picture writes nothing and the work on it
      // holds no transaction open.
      const cleaned = await cleanPicture(file);
      if (!cleaned.ok) {
        const { status, text } = pictureRefusalError(cleaned.refusal, 'proof');
        throw new ApiError(status, text);
      }
      proof = cleaned.picture;
    }
    await app.db.transaction().execute(async (tx) => {
      // storePicture is awaited while this argument is built, so the picture is stored before the
      // report row that names it, on the same tx.
      await insertTechnicianReport(tx, {
        bookingId: booking.id,
        customerId: customer.id,
        complaint,
        photoFile: proof === null ? null : await storePicture(tx, 'reports', proof, app.now()),
        photoType: proof?.kind.contentType ?? null,
        createdAt: indiaDateTime(app.now()),
      });
    });
    return { ok: true };
  },
});
