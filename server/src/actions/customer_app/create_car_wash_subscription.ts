/*
 * Turns a car cleaning request into two linked rows: a booking, which carries the price and
 * address, and a subscription, which carries the car and owner. The contact fields are checked and
 * tidied before the database is touched. Then one transaction locks the customer's subscriptions,
 * finds the tier, matches the car to it, looks for an open subscription and writes both rows. A
 * refusal at any step leaves neither row behind.
 */
import { customerApp, type BodyOf } from '@tavora/contract';
import { carNumberKey, carWashContactProblem, mobileDigits, normaliseName } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import type { Db } from '../../db/database.js';
import { ApiError } from '../../http/api_error.js';
import { insertBooking } from '../../repositories/bookings_repo.js';
import {
  findCarModel,
  findTier,
  hasOpenSubscription,
  insertSubscription,
  lockCustomerSubscriptions,
  type CarModelRow,
  type TierRow,
} from '../../repositories/car_wash_repo.js';
import { CAR_CLEAN_CATEGORY, CAR_CLEAN_ITEM } from '../../seed/car_wash_data.js';
import { endpointAction } from '../action.js';

type Body = BodyOf<typeof customerApp.createCarWashSubscription>;

const NOT_VALID = 'Please check your subscription details and try again.';

function tierName(tier: TierRow): string {
  // Only a null or undefined label falls back to the code: tier_code "B" without a label reads
  // "Category B".
  return tier.label ?? `Category ${tier.tier_code}`;
}

/** The catalogue car the request names, or null when it names none; refused when it is not of this tier. */
async function carOf(db: Db, body: Body, tier: TierRow): Promise<CarModelRow | null> {
  const brand = body.car_brand.trim();
  const model = body.car_model.trim();
  // Choosing a plan by category alone is allowed. With just one of the two filled in, the lookup
  // still runs and decides.
  if (brand === '' && model === '') return null;
  const car = await findCarModel(db, brand, model);
  const named = `${brand} ${model}`.trim();
  if (!car) {
    throw new ApiError(400, `We could not find ${named} in our car list. Please choose your car from the suggestions or pick a category.`);
  }
  if (car.tier_code !== tier.tier_code) {
    // This lookup serves the message only; the request is refused whether or not the car's own
    // tier is found.
    const own = await findTier(db, car.tier_code);
    const ownName = own ? tierName(own) : `Category ${car.tier_code}`;
    throw new ApiError(400, `${car.brand} ${car.model} belongs to the ${ownName} plan, not ${tierName(tier)}. Please choose your car again.`);
  }
  return car;
}

/** A subscription request: priced from its tier, whatever price the request names, and kept as a booking. */
export const createCarWashSubscriptionAction = endpointAction(customerApp.createCarWashSubscription)({
  messages: {
    tier_code: 'Please choose a car category.',
    owner_name: 'Please enter the car owner name',
    mobile: 'Please enter a valid mobile number',
    alt_mobile: 'Please enter a valid alternative mobile number',
    society: 'Please enter your society name',
    car_number: 'Please enter your car number',
    parking: 'Please enter your parking number',
    idempotency_key: NOT_VALID,
  },
  // A retry after a lost answer gets the first answer again instead of a refusal as a duplicate.
  idempotent: true,
  fallback: NOT_VALID,
  handle: async ({ app, body, customer }) => {
    const owner = normaliseName(body.owner_name);
    // Checked with the normalised owner name, so the name that passes is the one stored. The other
    // fields go in as they were sent.
    const problem = carWashContactProblem({ ...body, owner_name: owner });
    if (problem !== null) throw new ApiError(400, problem);
    const society = body.society.trim();
    const carNumber = body.car_number.trim();
    const parking = body.parking.trim();
    const mobile = mobileDigits(body.mobile);
    // The key is what the duplicate check compares and what the subscription row keeps beside the
    // number; messages show the trimmed carNumber.
    const key = carNumberKey(carNumber);
    // Read once, so the booking and its subscription carry the same time.
    const createdAt = indiaDateTime(app.now());

    // One transaction, so two requests for the same car cannot both find no open subscription.
    const bookingId = await app.db.transaction().execute(async (tx) => {
      // Must come before hasOpenSubscription: without the lock, two requests could both read "none
      // open" and both insert.
      await lockCustomerSubscriptions(tx, customer.id);
      const tier = await findTier(tx, body.tier_code.trim());
      if (!tier) throw new ApiError(400, 'This car category is not available. Please choose another.');
      const car = await carOf(tx, body, tier);
      // Asked per customer and car key, so the same customer can still subscribe a second car.
      if (await hasOpenSubscription(tx, customer.id, key)) {
        throw new ApiError(409, `Car ${carNumber} already has a car cleaning subscription in progress.`);
      }
      // Inserted first because the subscription row needs the booking's id.
      const id = await insertBooking(tx, {
        customerId: customer.id,
        serviceItemId: CAR_CLEAN_ITEM.id,
        serviceName: `${CAR_CLEAN_CATEGORY.name} – ${tierName(tier)}`,
        categoryName: CAR_CLEAN_CATEGORY.name,
        pricePaise: tier.price_per_month_paise,
        state: 'created',
        stateLabel: 'Subscription Requested',
        bookingType: 'scheduled',
        scheduledAt: null,
        address: `${society}, Parking ${parking}`,
        contactName: owner,
        contactMobile: mobile,
        issueDetails: body.notes.trim(),
        createdAt,
      });
      // The monthly price is copied here from the same tier row as the booking's, so both agree. A
      // request that named no car stores empty brand and model.
      await insertSubscription(tx, {
        bookingId: id,
        customerId: customer.id,
        tierCode: tier.tier_code,
        carBrand: car?.brand ?? '',
        carModel: car?.model ?? '',
        ownerName: owner,
        mobile,
        altMobile: mobileDigits(body.alt_mobile),
        society,
        carNumber,
        carNumberKey: key,
        parking,
        monthlyPricePaise: tier.price_per_month_paise,
        createdAt,
      });
      return id;
    });
    return { ok: true, booking_id: String(bookingId) };
  },
});
