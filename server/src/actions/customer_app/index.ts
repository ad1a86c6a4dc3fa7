import type { Action } from '../action.js';
import { bookingOptionsAction } from './booking_options.js';
import { createBidRequestAction } from './create_bid_request.js';
import { meAction } from './me.js';
import { profileAction } from './profile.js';
import { updateProfileAction } from './update_profile.js';

export const customerAppActions: readonly Action[] = [
  meAction,
  profileAction,
  updateProfileAction,
  bookingOptionsAction,
  createBidRequestAction,
];
