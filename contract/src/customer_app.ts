import { Type } from '@sinclair/typebox';
import { endpoint, okTrue } from './endpoint';

const CUSTOMER_APP = '/backend/api/customer_app.php';

/** The customer as answers show them; credentials never leave the server. */
export const CustomerView = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
});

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
  }),
  answer: Type.Object({ ...okTrue, booking_id: Type.String() }),
});
