import { endpoint, OkAnswer } from './endpoint';

/** Ends the session of the token and the cookie sent along. */
export const endSession = endpoint({
  path: '/logout.php',
  method: 'GET',
  signedIn: false,
  answer: OkAnswer,
});
