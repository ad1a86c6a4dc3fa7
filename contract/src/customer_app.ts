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
