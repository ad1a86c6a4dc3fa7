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
