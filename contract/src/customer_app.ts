import { Type, type Static } from '@sinclair/typebox';
import { endpoint, idempotencyKey, Money, OkAnswer, okTrue } from './endpoint';
import { nextCursor, pageQuery } from './paging';
import { TagOrderRecord, TagRecord } from './tags_app';
import {
  BOOKING_GROUPS,
  BOOKING_STATES,
  EMAIL_PATTERN,
  LIMITS,
  NOT_BLANK_PATTERN,
  OPTIONAL_MOBILE_PATTERN,
  PIN_PATTERN,
  RATING_COMMENT_MAX,
  RATING_MAX,
  RATING_MIN,
  CLAIM_STATUSES,
} from './rules';

export const CUSTOMER_APP = '/backend/api/customer_app.php';

/** The customer as answers show them; credentials never leave the server. */
export const CustomerView = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
});

/** Input schemas of the customer's own fields, shared by registration and profile updates. */
export const customerFields = {
  name: Type.String({ maxLength: LIMITS.customerName, pattern: NOT_BLANK_PATTERN }),
  email: Type.String({ maxLength: LIMITS.email, pattern: EMAIL_PATTERN }),
  address: Type.String({ maxLength: LIMITS.profileAddress }),
};

/** Booking ids travel as text (older callers send numbers); the server reads them itself. */
const BookingId = Type.Unknown();

const Text = Type.String();
const optionalText = Type.Optional(Text);

/** The states a booking moves through, in their usual order. */
export const BookingStateSchema = Type.Union(BOOKING_STATES.map((state) => Type.Literal(state)));

/** A booking as the app reads it: keys left out when unset, the id as text. */
export const BookingView = Type.Object({
  id: Text,
  state: BookingStateSchema,
  state_label: Text,
  service_name: Text,
  category_name: Text,
  address: Text,
  price: Money,
  booking_type: Text,
  created_at: Text,
  /** The catalogue entry booked, for the slots it may be moved to. */
  service_item_id: optionalText,
  issue_type: optionalText,
  scheduled_at: optionalText,
  completed_at: optionalText,
  warranty_start: optionalText,
  warranty_expiry: optionalText,
  warranty_days: Type.Optional(Type.Number()),
  partner_name: optionalText,
  before_photo_url: optionalText,
  after_photo_url: optionalText,
  /** 1 to 5 stars, once the customer rated the work. */
  rating: Type.Optional(Type.Integer()),
  rating_comment: optionalText,
  /** Booking detail only: the assigned technician's average stars and how many ratings make it. */
  partner_rating: Type.Optional(Type.Number()),
  partner_rating_count: Type.Optional(Type.Integer()),
  /** Only for car-clean subscriptions. */
  daily_photos: Type.Optional(Type.Array(Type.Object({ photo_url: Text }))),
  /** When the booking reached its present state, "2027-01-04T17:34:02+05:30". */
  state_at: optionalText,
  /** Booking detail only: every state the booking went through, oldest first. */
  history: Type.Optional(Type.Array(Type.Object({ state: Text, at: Text }))),
  /** Booking detail only: the latest warranty claim, null before any. */
  claim: Type.Optional(
    Type.Union([
      Type.Object({ status: Type.Union(CLAIM_STATUSES.map((status) => Type.Literal(status))), notes: Text, created_at: Text }),
      Type.Null(),
    ]),
  ),
  /** Booking detail only: the latest report about the technician, null before any. */
  report: Type.Optional(Type.Union([Type.Object({ created_at: Text }), Type.Null()])),
});

export type BookingViewAnswer = Static<typeof BookingView>;

export const me = endpoint({
  path: CUSTOMER_APP,
  action: 'me',
  method: 'GET',
  signedIn: false,
  answer: Type.Union([
    Type.Object({ ...okTrue, authenticated: Type.Literal(true), user: CustomerView }),
    Type.Object({ ...okTrue, authenticated: Type.Literal(false) }),
  ]),
});

export const profile = endpoint({
  path: CUSTOMER_APP,
  action: 'profile',
  method: 'GET',
  signedIn: true,
  answer: Type.Object({ ...okTrue, profile: CustomerView }),
});

/** Each field left out stays as it is; other keys (such as "society_id") are accepted and ignored. */
export const updateProfile = endpoint({
  path: CUSTOMER_APP,
  action: 'update_profile',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    name: Type.Optional(customerFields.name),
    email: Type.Optional(customerFields.email),
    address: Type.Optional(customerFields.address),
    /** Sent back as the profile gave it; the server keeps no societies. */
    society_id: Type.Optional(Type.Unknown()),
  }),
  answer: Type.Object({ ...okTrue, profile: CustomerView }),
});

export const ServiceView = Type.Object({
  id: Text,
  category_id: Text,
  name: Text,
  base_price: Money,
  description: optionalText,
  offer_price: Type.Optional(Money),
  sub_category: optionalText,
  service_type: optionalText,
  image_url: optionalText,
  /** Average stars and their count, once the service has enough ratings to mean something. */
  rating: Type.Optional(Type.Number()),
  rating_count: Type.Optional(Type.Integer()),
});

export type ServiceViewAnswer = Static<typeof ServiceView>;

export const bookingOptions = endpoint({
  path: CUSTOMER_APP,
  action: 'booking_options',
  method: 'GET',
  signedIn: false,
  answer: Type.Object({
    ...okTrue,
    categories: Type.Array(Type.Object({ id: Text, name: Text })),
    services: Type.Array(ServiceView),
  }),
});

export const BOOKING_TYPES = ['instant', 'scheduled'] as const;

/** Any other key (a price, a service name) is ignored: a booking copies those from the catalogue. */
export const createBidRequest = endpoint({
  path: CUSTOMER_APP,
  action: 'create_bid_request',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    service_item_id: Type.String({ pattern: '^\\s*[0-9]{1,12}\\s*$' }),
    address: Type.String({ maxLength: LIMITS.bookingAddress, pattern: NOT_BLANK_PATTERN }),
    contact_name: Type.Optional(Type.String({ maxLength: LIMITS.contactName })),
    /** Empty when the form shows no contact fields. */
    contact_mobile: Type.Optional(Type.String({ pattern: OPTIONAL_MOBILE_PATTERN })),
    issue_details: Type.Optional(Type.String({ maxLength: LIMITS.issueDetails })),
    booking_type: Type.Optional(Type.Union(BOOKING_TYPES.map((type) => Type.Literal(type)))),
    /** A slot's start, with "booking_type" "scheduled" only. */
    scheduled_at: Type.Optional(Type.String({ maxLength: 40 })),
    ...idempotencyKey,
  }),
  answer: Type.Object({ ...okTrue, booking_id: Text }),
});

export const BookingSlot = Type.Object({
  /** "2026-12-21T08:00:00+05:30": sent back as "scheduled_at". */
  start: Text,
  label: Text,
  /** False once the slot holds as many bookings of the service's category as it takes. */
  available: Type.Boolean(),
});

export const bookingSlots = endpoint({
  path: CUSTOMER_APP,
  action: 'booking_slots',
  method: 'GET',
  signedIn: false,
  query: Type.Object({ service_item_id: Type.String({ pattern: '^\\s*[0-9]{1,12}\\s*$' }) }),
  answer: Type.Object({
    ...okTrue,
    /** Seven of India's calendar days, each with the slots still offered on it. */
    days: Type.Array(Type.Object({ date: Text, label: Text, slots: Type.Array(BookingSlot) })),
  }),
});

/**
 * The customer's name and the first page of bookings still to come, soonest visit first; the pages after
 * it are those of "bookings" in the "upcoming" group, from `next_cursor`.
 */
export const dashboard = endpoint({
  path: CUSTOMER_APP,
  action: 'dashboard',
  method: 'GET',
  signedIn: true,
  answer: Type.Object({
    ...okTrue,
    user: Type.Object({ name: Text }),
    upcoming_bookings: Type.Array(BookingView),
    ...nextCursor,
  }),
});

export const BookingGroupQuery = Type.Union(BOOKING_GROUPS.map((group) => Type.Literal(group)));

/**
 * One page of the customer's bookings: all of them, or one group. Bookings still to come go first,
 * soonest visit first (a slot's start, or the booking time of an instant one); past ones follow,
 * newest first ("serviced" too). "total" counts the whole list (or group), not the page.
 */
export const bookings = endpoint({
  path: CUSTOMER_APP,
  action: 'bookings',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ group: Type.Optional(BookingGroupQuery), ...pageQuery }),
  answer: Type.Object({ ...okTrue, bookings: Type.Array(BookingView), total: Type.Integer(), ...nextCursor }),
});

export const bookingDetail = endpoint({
  path: CUSTOMER_APP,
  action: 'booking_detail',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ booking_id: Type.Optional(BookingId) }),
  answer: Type.Object({ ...okTrue, booking: BookingView }),
});

export const cancelBooking = endpoint({
  path: CUSTOMER_APP,
  action: 'cancel_booking',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    booking_id: Type.Optional(BookingId),
    cancel_reason: Type.String({ minLength: 1, maxLength: LIMITS.cancelReason, pattern: NOT_BLANK_PATTERN }),
  }),
  answer: OkAnswer,
});

/** Moves a booking, instant or scheduled, to a slot; the answer is the booking as it now is. */
export const rescheduleBooking = endpoint({
  path: CUSTOMER_APP,
  action: 'reschedule_booking',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    booking_id: Type.Optional(BookingId),
    scheduled_at: Type.String({ maxLength: 40 }),
    ...idempotencyKey,
  }),
  answer: Type.Object({ ...okTrue, booking: BookingView }),
});

/** Once per booking, after the work; the answer is the booking with its rating. */
export const rateBooking = endpoint({
  path: CUSTOMER_APP,
  action: 'rate_booking',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    booking_id: Type.Optional(BookingId),
    rating: Type.Integer({ minimum: RATING_MIN, maximum: RATING_MAX }),
    comment: Type.Optional(Type.String({ maxLength: RATING_COMMENT_MAX })),
    ...idempotencyKey,
  }),
  answer: Type.Object({ ...okTrue, booking: BookingView }),
});

export const claimWarranty = endpoint({
  path: CUSTOMER_APP,
  action: 'claim_warranty',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    booking_id: Type.Optional(BookingId),
    notes: Type.Optional(Type.String({ maxLength: LIMITS.claimNotes })),
  }),
  answer: OkAnswer,
});

/**
 * The GST invoice of a completed or paid booking, as a PDF; a refusal is a JSON answer as ever.
 * The same booking always gets the same invoice number.
 */
export const invoice = endpoint({
  path: CUSTOMER_APP,
  action: 'invoice',
  method: 'GET',
  signedIn: true,
  query: Type.Object({ booking_id: Type.Optional(BookingId) }),
  answer: OkAnswer,
  file: 'application/pdf',
});

/** A form: these text fields and, optionally, the proof picture as the "photo" file. */
export const reportTechnician = endpoint({
  path: CUSTOMER_APP,
  action: 'report_technician',
  method: 'POST',
  signedIn: true,
  encoding: 'multipart',
  body: Type.Object({
    booking_id: Type.Optional(Type.String()),
    complaint: Type.Optional(Type.String({ maxLength: LIMITS.complaint })),
  }),
  answer: OkAnswer,
});

/** One monthly car-cleaning plan, priced by the size of the car. */
export const CarWashTier = Type.Object({
  /** Identifies the tier; the app sends it back unchanged when subscribing. */
  tier_code: Type.String(),
  label: Type.Union([Type.String(), Type.Null()]),
  description: Type.Union([Type.String(), Type.Null()]),
  /** Rupees a month. */
  price_per_month: Type.Union([Type.Number(), Type.String()]),
});

/** The car models of one brand that fall into one tier. */
export const CarWashGroup = Type.Object({
  tier_code: Type.String(),
  models: Type.Array(Type.String()),
});

export const CarWashBrand = Type.Object({
  brand: Type.String(),
  groups: Type.Array(CarWashGroup),
});

export const carWashData = endpoint({
  path: CUSTOMER_APP,
  action: 'car_wash_data',
  method: 'GET',
  signedIn: false,
  answer: Type.Object({
    ...okTrue,
    /** In display order. */
    tiers: Type.Array(CarWashTier),
    brands: Type.Array(CarWashBrand),
    /** The catalogue entry car-clean bookings are made against. */
    service_item_id: Type.Optional(Type.String()),
  }),
});

export const createCarWashSubscription = endpoint({
  path: CUSTOMER_APP,
  action: 'create_car_wash_subscription',
  method: 'POST',
  signedIn: true,
  body: Type.Object({
    tier_code: Type.String(),
    /** Both empty when the customer picked a tier instead of a car. */
    car_brand: Type.String(),
    car_model: Type.String(),
    owner_name: Type.String(),
    mobile: Type.String(),
    /** Empty when not given. */
    alt_mobile: Type.String(),
    society: Type.String(),
    car_number: Type.String(),
    parking: Type.String(),
    /** Sent by the app for its own summary; the server prices the subscription from the tier. */
    monthly_price: Type.Optional(Type.Integer()),
    /** A one-line summary of the request. */
    notes: Type.String(),
    ...idempotencyKey,
  }),
  answer: Type.Object({ ...okTrue, booking_id: Type.String() }),
});

/** A category of the beauty catalogue; one without sections is announced as coming soon. */
export const BeautyCategory = Type.Object({
  id: Type.String(),
  gender: Type.Union([Type.Literal('women'), Type.Literal('men')]),
  label: Type.String(),
  icon: Type.String(),
  badge: Type.Optional(Type.String()),
});

export const BeautySection = Type.Object({ id: Type.String(), category_id: Type.String(), name: Type.String() });

export const BeautySubcategory = Type.Object({ id: Type.String(), section_id: Type.String(), name: Type.String() });

/**
 * A bookable beauty service; its id is a service item id, booked like any other. It is sold
 * either at "price" ("show_price" true) or from "starts_at".
 */
export const BeautyItem = Type.Object({
  id: Type.String(),
  subcategory_id: Type.String(),
  title: Type.String(),
  subtitle: Type.Optional(Type.String()),
  rating: Type.Number(),
  rating_count: Type.Integer(),
  show_price: Type.Boolean(),
  price: Type.Optional(Type.Number()),
  original_price: Type.Optional(Type.Number()),
  starts_at: Type.Optional(Type.Number()),
  options_count: Type.Integer(),
  badge: Type.Optional(Type.String()),
  duration: Type.Optional(Type.String()),
  bookings_text: Type.Optional(Type.String()),
  note: Type.Optional(Type.String()),
});

export const beautyData = endpoint({
  path: CUSTOMER_APP,
  action: 'beauty_data',
  method: 'GET',
  signedIn: false,
  answer: Type.Object({
    ...okTrue,
    categories: Type.Array(BeautyCategory),
    sections: Type.Array(BeautySection),
    subcategories: Type.Array(BeautySubcategory),
    items: Type.Array(BeautyItem),
  }),
});

/**
 * Ends the account for good once the PIN is given again: a wrong one counts toward the
 * sign-in's lockout. Every session of the account ends with it.
 */
export const deleteAccount = endpoint({
  path: CUSTOMER_APP,
  action: 'delete_account',
  method: 'POST',
  signedIn: true,
  body: Type.Object({ pin: Type.String({ pattern: PIN_PATTERN }), ...idempotencyKey }),
  answer: OkAnswer,
});

/** A car-clean subscription as its customer filled it in. */
export const SubscriptionCopy = Type.Object({
  booking_id: Text,
  tier_code: Text,
  car_brand: Text,
  car_model: Text,
  owner_name: Text,
  mobile: Text,
  alt_mobile: Text,
  society: Text,
  car_number: Text,
  parking: Text,
  monthly_price: Type.Number(),
  created_at: Text,
});

/** A copy of everything the account holds, as its customer sees it: never a visitor's number or link. */
export const MyData = Type.Object({
  exported_at: Text,
  profile: CustomerView,
  bookings: Type.Array(BookingView),
  tags: Type.Array(
    Type.Object({
      ...TagRecord.properties,
      requests: Type.Array(
        Type.Object({
          id: Type.Integer(),
          channel: Text,
          reason: Text,
          created_at: Text,
          /** "sender" is "owner" or "scanner"; photos are named, not copied. */
          messages: Type.Array(
            Type.Object({ sender: Text, body: Text, has_photo: Type.Boolean(), created_at: Text, read_at: Type.Union([Text, Type.Null()]) }),
          ),
        }),
      ),
    }),
  ),
  tag_orders: Type.Array(Type.Object({ ...TagOrderRecord.properties, id: Text, name: Text, mobile: Text, address: Text })),
  subscriptions: Type.Array(SubscriptionCopy),
});

export type MyDataAnswer = Static<typeof MyData>;

export const exportMyData = endpoint({
  path: CUSTOMER_APP,
  action: 'export_my_data',
  method: 'GET',
  signedIn: true,
  answer: Type.Object({ ...okTrue, data: MyData }),
});
