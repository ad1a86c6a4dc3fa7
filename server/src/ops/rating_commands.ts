import { listRatings } from '../repositories/ratings_repo.js';
import type { OpsContext } from './booking_commands.js';
import { printTable } from './table_print.js';

export const LOW_FLAG = '--low';
/** Ratings of this many stars or fewer are the ones to follow up. */
const LOW_RATING = 2;

/** Every rating, newest first, or with --low only the poor ones, with the customer to call back. */
export async function listBookingRatings({ db, print }: OpsContext, low: boolean): Promise<void> {
  const rows = await listRatings(db, low ? LOW_RATING : undefined);
  if (rows.length === 0) {
    print(low ? `No ratings of ${LOW_RATING} stars or fewer.` : 'No ratings yet.');
    return;
  }
  printTable(
    print,
    ['ID', 'PHONE', 'SERVICE', 'TECHNICIAN', 'STARS', 'RATED AT', 'COMMENT'],
    rows.map((r) => [
      String(r.id),
      r.phone,
      r.service_name,
      r.partner_name ?? '-',
      String(r.rating),
      r.rated_at ?? '-',
      // One line per rating, whatever the customer typed.
      (r.rating_comment ?? '').replace(/\s+/g, ' '),
    ]),
  );
}
