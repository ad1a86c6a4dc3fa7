import { indiaDateTime } from '../../bookings/india_time.js';
import { ApiError } from '../../http/api_error.js';
import { bodyCheck } from '../../http/validation.js';
import {
  findBookableItem,
  insertBooking,
  type BookableItem,
} from '../../repositories/bookings_repo.js';
import { defineAction } from '../action.js';

const ADDRESS_MAX = 500;
const CONTACT_NAME_MAX = 80;
const ISSUE_DETAILS_MAX = 2000;

interface BidRequestBody {
  service_item_id: string;
  address: string;
  contact_name?: string;
  contact_mobile?: string;
  issue_details?: string;
  booking_type?: string;
}

/** Any other key (a price, a service name) is ignored: a booking copies those from the catalogue. */
const body = bodyCheck<BidRequestBody>({
  schema: {
    type: 'object',
    required: ['service_item_id', 'address'],
    properties: {
      service_item_id: { type: 'string', pattern: '^\\s*[0-9]{1,12}\\s*$' },
      address: { type: 'string', maxLength: ADDRESS_MAX, pattern: '\\S' },
      contact_name: { type: 'string', maxLength: CONTACT_NAME_MAX },
      contact_mobile: { type: 'string', pattern: '^([0-9]{10})?$' },
      issue_details: { type: 'string', maxLength: ISSUE_DETAILS_MAX },
      booking_type: { type: 'string', enum: ['instant', 'scheduled'] },
    },
  },
  messages: {
    service_item_id: 'This service is not available.',
    address: 'Please enter your address.',
    'address.maxLength': `The address can be at most ${ADDRESS_MAX} characters.`,
    contact_name: `The contact name can be at most ${CONTACT_NAME_MAX} characters.`,
    contact_mobile: 'Enter a valid 10-digit mobile number.',
    issue_details: `The details can be at most ${ISSUE_DETAILS_MAX} characters.`,
    booking_type: 'This booking type is not offered.',
  },
});

/** The price the customer pays: the offer where it is below the base price. */
function bookedPricePaise(item: BookableItem): number {
  const offer = item.offer_price_paise;
  return offer !== null && offer < item.base_price_paise ? offer : item.base_price_paise;
}

export const createBidRequestAction = defineAction({
  name: 'create_bid_request',
  method: 'POST',
  signedIn: true,
  body,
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
        pricePaise: bookedPricePaise(item),
        state: 'created',
        stateLabel: 'Booking Received',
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
