/*
 * Lists the service items with their prices and changes the price, offer price or active flag of
 * one of them. setService has changesOf turn the key=value words into one set of column changes,
 * with priceOf converting rupees to paise, and then applies the set in a single update. The words
 * are parsed before the id is looked at, so one bad word stops the whole command before anything
 * is written.
 */
import { paiseFromRupees, rupeesFromPaise } from '../bookings/money.js';
import { listAllServiceItems, updateServiceItem, type ServiceItemChanges } from '../repositories/catalogue_repo.js';
import { OpsError, type OpsContext } from './booking_commands.js';
import { printTable } from './table_print.js';

/**
 * A missing offer price prints as an empty cell, which keeps it distinct from a price of zero.
 */
const rupees = (paise: number | null) => (paise === null ? '' : `₹${rupeesFromPaise(paise)}`);

export async function listServices({ db, print }: OpsContext): Promise<void> {
  const rows = await listAllServiceItems(db);
  printTable(
    print,
    ['ID', 'CATEGORY', 'SERVICE', 'PRICE', 'OFFER', 'ACTIVE'],
    rows.map((r) => [String(r.id), r.category_name, r.name, rupees(r.base_price_paise), rupees(r.offer_price_paise), r.active === 1 ? 'yes' : 'no']),
  );
}

function priceOf(key: string, value: string): number {
  // At least one digit is required, so an empty price is refused, as are "-5", "1,000" and
  // "449.505", which is finer than a paisa.
  if (!/^[0-9]{1,7}(\.[0-9]{1,2})?$/.test(value)) throw new OpsError(`${key} must be an amount in rupees like 449 or 449.50, not "${value}".`);
  return paiseFromRupees(Number(value));
}

function changesOf(pairs: string[]): ServiceItemChanges {
  const changes: ServiceItemChanges = {};
  for (const pair of pairs) {
    // Splits at the first "=" and trims just the value: "price= 449" works, "price =449" is
    // refused. A repeated key keeps its last value.
    const at = pair.indexOf('=');
    const [key, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1).trim()];
    if (key === 'price') changes.base_price_paise = priceOf(key, value);
    else if (key === 'offer_price') changes.offer_price_paise = value === '' ? null : priceOf(key, value);
    else if (key === 'active' && (value === 'yes' || value === 'no')) changes.active = value === 'yes' ? 1 : 0;
    else throw new OpsError(`Give price=<rupees>, offer_price=<rupees, or empty for none> or active=yes|no, not "${pair}".`);
  }
  // A null offer price still counts as a key, so `offer_price=` on its own passes this check.
  if (Object.keys(changes).length === 0) throw new OpsError('Give at least one of price=, offer_price= or active=.');
  return changes;
}

/**
 * `service set <id> price=… offer_price=… active=yes|no`. Every server sees the change within
 * a few seconds: the catalogue tables' triggers raise the number their kept answers stand on.
 */
export async function setService({ db, print }: OpsContext, idText: string | undefined, pairs: string[]): Promise<void> {
  const changes = changesOf(pairs);
  const id = /^[1-9][0-9]{0,11}$/.test(idText ?? '') ? Number(idText) : NaN;
  // The NaN test comes first and short-circuits, so a malformed id never reaches the update.
  if (Number.isNaN(id) || !(await updateServiceItem(db, id, changes))) {
    throw new OpsError(`No service with id "${idText ?? ''}". See: npm run ops -- service list`);
  }
  print(`service ${id}: changed ${Object.keys(changes).join(', ')}`);
}
