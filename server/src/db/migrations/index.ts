import type { Migration } from '../migrate.js';
import { accounts } from './001_accounts.js';
import { catalogue } from './002_catalogue.js';
import { bookings } from './003_bookings.js';
import { bookingAftercare } from './004_booking_aftercare.js';
import { moneyInPaise } from './005_money_in_paise.js';
import { sharedRateLimits } from './006_shared_rate_limits.js';
import { beautyCatalogue } from './010_beauty_catalogue.js';

/** Every migration, in the order applied; an applied one is never edited, only followed by a new one. */
export const MIGRATIONS: readonly Migration[] = [
  accounts,
  catalogue,
  bookings,
  bookingAftercare,
  moneyInPaise,
  sharedRateLimits,
  beautyCatalogue,
];
