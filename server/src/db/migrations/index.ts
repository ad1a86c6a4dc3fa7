import type { Migration } from '../migrate.js';
import { accounts } from './001_accounts.js';
import { catalogue } from './002_catalogue.js';
import { bookings } from './003_bookings.js';
import { bookingAftercare } from './004_booking_aftercare.js';
import { moneyInPaise } from './005_money_in_paise.js';
import { sharedRateLimits } from './006_shared_rate_limits.js';
import { vehicleTags } from './007_vehicle_tags.js';
import { idempotencyKeys } from './008_idempotency_keys.js';
import { carWash } from './009_car_wash.js';
import { scanRequests } from './010_scan_requests.js';
import { beautyCatalogue } from './011_beauty_catalogue.js';
import { bookingListVersions } from './012_booking_list_versions.js';
import { slotsAndRatings } from './013_slots_and_ratings.js';
import { chatPhotoBytes } from './014_chat_photo_bytes.js';
import { catalogueVersion } from './015_catalogue_version.js';
import { dropPinAttempts } from './016_drop_pin_attempts.js';
import { pushTokens } from './017_push_tokens.js';
import { pictures } from './018_pictures.js';
import { bookingHistory } from './019_booking_history.js';
import { visitOrder } from './020_visit_order.js';

/** Every migration, in the order applied; an applied one is never edited, only followed by a new one. */
export const MIGRATIONS: readonly Migration[] = [
  accounts,
  catalogue,
  bookings,
  bookingAftercare,
  moneyInPaise,
  sharedRateLimits,
  vehicleTags,
  idempotencyKeys,
  carWash,
  scanRequests,
  beautyCatalogue,
  bookingListVersions,
  slotsAndRatings,
  chatPhotoBytes,
  catalogueVersion,
  dropPinAttempts,
  pushTokens,
  pictures,
  bookingHistory,
  visitOrder,
];
