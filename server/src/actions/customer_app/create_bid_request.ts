/*
 * Books one catalogue item for the customer. The handler first settles the booking type against
 * the slot, then opens one transaction that finds the item, claims a slot if one was sent and
 * inserts the booking. Name, category and price come from the item's row, not from the request.
 * When the request carries a key, the transaction opened here joins the key's own, so the booking
 * and the kept answer commit together.
 */
import { customerApp } from '@tavora/contract';
import { BOOKING_STATE_LABELS, LIMITS, normaliseName, priceToPay } from '@tavora/contract/rules';
import { NOT_A_SLOT } from '@tavora/contract/slots';
import { indiaDateTime } from '../../bookings/india_time.js';
import { claimSlot } from '../../bookings/slot_claims.js';
import { ApiError } from '../../http/api_error.js';
import { findBookableItem, insertBooking } from '../../repositories/bookings_repo.js';
import { endpointAction } from '../action.js';

export const createBidRequestAction = endpointAction(customerApp.createBidRequest)({
  messages: {
    service_item_id: 'This service is not available.',
    address: 'Please enter your address.',
    'address.maxLength': `The address can be at most ${LIMITS.bookingAddress} characters.`,
    contact_name: `The contact name can be at most ${LIMITS.contactName} characters.`,
    contact_mobile: 'Enter a valid 10-digit mobile number.',
    issue_details: `The details can be at most ${LIMITS.issueDetails} characters.`,
    booking_type: 'This booking type is not offered.',
    scheduled_at: NOT_A_SLOT,
    idempotency_key: 'This booking request is not valid.',
  },
  // The cart sends one key per line: a retry after a lost answer gets the same booking back.
  idempotent: true,
  handle: async ({ app, body, customer }) => {
    // A request that names no type counts as instant, so a scheduled_at sent without booking_type
    // is refused by the second check below.
    const bookingType = body.booking_type ?? 'instant';
    if (bookingType === 'scheduled' && body.scheduled_at === undefined) throw new ApiError(400, 'Please choose a time slot.');
    if (bookingType === 'instant' && body.scheduled_at !== undefined) {
      throw new ApiError(400, 'A time slot goes with a scheduled booking only.');
    }
    // Looking the item up and writing the booking in one transaction keeps a concurrent
    // catalogue change from slipping between them.
    const bookingId = await app.db.transaction().execute(async (tx) => {
      const item = await findBookableItem(tx, Number(body.service_item_id.trim()));
      if (!item) throw new ApiError(400, 'This service is not available.');
      // Runs on the same tx as the insert, so whatever the claim writes rolls back if the insert
      // fails. A booking without a slot stores null.
      const scheduledAt = body.scheduled_at === undefined ? null : await claimSlot(tx, item, body.scheduled_at, app.now());
      // Contact fields and details left out are stored as empty strings, not null.
      return insertBooking(tx, {
        customerId: customer.id,
        serviceItemId: item.id,
        serviceName: item.name,
        categoryName: item.category_name,
        pricePaise: priceToPay(item.base_price_paise, item.offer_price_paise),
        state: 'created',
        stateLabel: BOOKING_STATE_LABELS.created,
        bookingType,
        scheduledAt,
        address: body.address,
        contactName: normaliseName(body.contact_name ?? ''),
        contactMobile: body.contact_mobile ?? '',
        issueDetails: body.issue_details ?? '',
        createdAt: indiaDateTime(app.now()),
      });
    });
    return { ok: true, booking_id: String(bookingId) };
  },
});
