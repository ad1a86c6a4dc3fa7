import { customerApp, type BodyOf } from '@tavora/contract';
import type { LocalFile } from './api_client';
import { callEndpoint } from './endpoints';

/** The catalogue and the customer's bookings on the backend. */

export function fetchBookingOptions() {
  return callEndpoint(customerApp.bookingOptions);
}

export function fetchDashboard() {
  return callEndpoint(customerApp.dashboard);
}

export type BookingRequest = BodyOf<typeof customerApp.createBidRequest>;

export function createBidRequest(request: BookingRequest) {
  return callEndpoint(customerApp.createBidRequest, { body: request });
}

export function fetchBookings() {
  return callEndpoint(customerApp.bookings);
}

export function fetchBookingDetail(bookingId: string) {
  return callEndpoint(customerApp.bookingDetail, { query: { booking_id: bookingId } });
}

export function cancelBooking(bookingId: unknown, reason: string) {
  return callEndpoint(customerApp.cancelBooking, { body: { booking_id: bookingId, cancel_reason: reason } });
}

export function fetchBookingSlots(serviceItemId: string) {
  return callEndpoint(customerApp.bookingSlots, { query: { service_item_id: serviceItemId } });
}

export function rescheduleBooking(bookingId: unknown, scheduledAt: string, idempotencyKey: string) {
  return callEndpoint(customerApp.rescheduleBooking, {
    body: { booking_id: bookingId, scheduled_at: scheduledAt, idempotency_key: idempotencyKey },
  });
}

export function rateBooking(bookingId: unknown, rating: number, comment: string, idempotencyKey: string) {
  return callEndpoint(customerApp.rateBooking, {
    body: { booking_id: bookingId, rating, comment, idempotency_key: idempotencyKey },
  });
}

export function claimWarranty(bookingId: unknown, notes: string) {
  return callEndpoint(customerApp.claimWarranty, { body: { booking_id: bookingId, notes } });
}

export function reportTechnician(bookingId: string, complaint: string, proof: LocalFile | null) {
  return callEndpoint(customerApp.reportTechnician, { body: { booking_id: bookingId, complaint }, file: proof });
}
