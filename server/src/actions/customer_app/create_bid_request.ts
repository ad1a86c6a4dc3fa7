import { customerApp } from '@tavora/contract';
import { BOOKING_STATE_LABELS, LIMITS, priceToPay } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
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
    idempotency_key: 'This booking request is not valid.',
  },
  // The cart sends one key per line: a retry after a lost answer gets the same booking back.
  idempotent: true,
  handle: async ({ app, body, customer }) => {
    // Looking the item up and writing the booking in one transaction keeps a concurrent
    // catalogue change from slipping between them.
    const bookingId = await app.db.transaction().execute(async (tx) => {
      const item = await findBookableItem(tx, Number(body.service_item_id.trim()));
      if (!item) throw new ApiError(400, 'This service is not available.');
      return insertBooking(tx, {
        customerId: customer.id,
        serviceItemId: item.id,
        serviceName: item.name,
        categoryName: item.category_name,
        pricePaise: priceToPay(item.base_price_paise, item.offer_price_paise),
        state: 'created',
        stateLabel: BOOKING_STATE_LABELS.created,
        bookingType: body.booking_type ?? 'instant',
        address: body.address,
        contactName: body.contact_name ?? '',
        contactMobile: body.contact_mobile ?? '',
        issueDetails: body.issue_details ?? '',
        createdAt: indiaDateTime(app.now()),
      });
    });
    return { ok: true, booking_id: String(bookingId) };
  },
});
