import { customerApp, endpointPath, type BodyOf } from '@tavora/contract';
import type { BookingGroup } from '@tavora/contract/rules';
import { ApiClient, ApiFailure, type LocalFile } from './api_client';
import { decodeBookingOptions } from './booking_options';
import { decodeBooking, decodeBookings, type BookingRecord } from './booking_record';
import { callDecoded, nothing, refusalOf, type Decoded } from './endpoints';
import { decodeSlotDays } from './booking_time';
import { integerOf, isRecord, textOf, type JsonObject } from './json';
import { nextCursorOf } from './list_page';

/** The catalogue and the customer's bookings on the backend. */

/** The appliance categories and their services. */
export function fetchBookingOptions() {
  return callDecoded(customerApp.bookingOptions, decodeBookingOptions);
}

export interface Dashboard {
  /** The customer's name; absent when the answer gives none. */
  userName?: string;
  /** The first page of bookings still to come. */
  upcomingBookings: readonly BookingRecord[];
  /** Where the upcoming bookings go on (the "upcoming" group of the bookings list); absent after the last. */
  upcomingNext?: string;
}

export function fetchDashboard() {
  return callDecoded(customerApp.dashboard, (answer): Dashboard => {
    const name = isRecord(answer.user) ? textOf(answer.user.name) : undefined;
    const next = nextCursorOf(answer);
    return {
      ...(name !== undefined && { userName: name }),
      upcomingBookings: decodeBookings(answer.upcoming_bookings),
      ...(next !== undefined && { upcomingNext: next }),
    };
  });
}

export type BookingRequest = BodyOf<typeof customerApp.createBidRequest>;

export function createBidRequest(request: BookingRequest) {
  return callDecoded(customerApp.createBidRequest, nothing, { body: request });
}

export interface BookingsPageAsked {
  /** One part of the list; all of it when absent. */
  group?: BookingGroup;
  /** Where the page starts; the first page when absent. */
  cursor?: string;
}

/**
 * One page of the customer's bookings, newest first; an answer without "bookings" has none.
 * `next` is the next page's cursor (absent after the last), `total` the count of the whole list.
 */
export function fetchBookings({ group, cursor }: BookingsPageAsked = {}) {
  const query: Record<string, string> = {};
  if (group !== undefined) query.group = group;
  if (cursor !== undefined) query.cursor = cursor;
  return callDecoded(
    customerApp.bookings,
    (answer) => {
      const next = nextCursorOf(answer);
      const total = integerOf(answer.total);
      return { bookings: decodeBookings(answer.bookings), ...(next !== undefined && { next }), ...(total !== undefined && { total }) };
    },
    { query },
  );
}

/** One booking as it is now; `booking` is absent when the answer holds no booking object. */
export function fetchBookingDetail(bookingId: string) {
  return callDecoded(customerApp.bookingDetail, (answer) => ({ booking: isRecord(answer.booking) ? decodeBooking(answer.booking) : undefined }), {
    query: { booking_id: bookingId },
  });
}

export function cancelBooking(bookingId: string | undefined, reason: string) {
  return callDecoded(customerApp.cancelBooking, nothing, { body: { booking_id: bookingId, cancel_reason: reason } });
}

/** The slots a service can be booked in; a "days" value that is no list cannot be read. */
export function fetchBookingSlots(serviceItemId: string) {
  return callDecoded(customerApp.bookingSlots, (answer) => ({ days: decodeSlotDays(answer.days) }), {
    query: { service_item_id: serviceItemId },
  });
}

const movedBooking = (answer: JsonObject) => ({ booking: isRecord(answer.booking) ? decodeBooking(answer.booking) : undefined });

/** Moves the booking to the slot starting at `scheduledAt`; `booking` is the booking as it now is. */
export function rescheduleBooking(bookingId: string | undefined, scheduledAt: string, idempotencyKey: string) {
  return callDecoded(customerApp.rescheduleBooking, movedBooking, {
    body: { booking_id: bookingId, scheduled_at: scheduledAt, idempotency_key: idempotencyKey },
  });
}

/** Rates finished work once; `booking` is the booking with its rating. */
export function rateBooking(bookingId: string | undefined, rating: number, comment: string, idempotencyKey: string) {
  return callDecoded(customerApp.rateBooking, movedBooking, {
    body: { booking_id: bookingId, rating, comment, idempotency_key: idempotencyKey },
  });
}

export function claimWarranty(bookingId: string | undefined, notes: string) {
  return callDecoded(customerApp.claimWarranty, nothing, { body: { booking_id: bookingId, notes } });
}

export function reportTechnician(bookingId: string, complaint: string, proof: LocalFile | null) {
  return callDecoded(customerApp.reportTechnician, nothing, { body: { booking_id: bookingId, complaint }, file: proof });
}

/** A booking's invoice as the backend made it. */
export interface InvoiceFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * The GST invoice of a completed or paid booking, as a PDF; a refusal (another's booking, one not
 * done yet, a backend without invoices) carries its text. Anything else the answer holds is a
 * failed call.
 */
export async function fetchInvoice(bookingId: string): Promise<Decoded<{ file: InvoiceFile }>> {
  const e = customerApp.invoice;
  const got = await ApiClient.getFile(endpointPath(e, { booking_id: bookingId }));
  if ('answer' in got) {
    if (got.answer.ok === true) throw new ApiFailure();
    return refusalOf(got.answer);
  }
  const { file } = got;
  if (file.contentType !== e.file) throw new ApiFailure();
  return { ok: true, file: { name: file.fileName ?? `Tavora-invoice-${bookingId}.pdf`, mimeType: e.file, bytes: file.bytes } };
}
