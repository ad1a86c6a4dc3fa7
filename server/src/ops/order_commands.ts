/*
 * Prints the tag orders as a table and moves one order to another status, for the operator's
 * command line. Both functions take the database and the print callback from the context they are
 * handed. setOrder reads the order, then checks the pair, then writes, so a wrong id is reported
 * before a wrong status and a refusal leaves the order untouched. Refusals are thrown as OpsError,
 * which runOps turns into a message and exit code 1.
 */
import { rupeesFromPaise } from '../bookings/money.js';
import { TAG_ORDER_STATUSES } from '@tavora/contract/rules';
import { findTagOrderStatus, listAllTagOrders, setTagOrderStatus } from '../repositories/tag_orders_repo.js';
import { OpsError, type OpsContext } from './booking_commands.js';
import { printTable } from './table_print.js';

export async function listOrders({ db, print }: OpsContext): Promise<void> {
  const rows = await listAllTagOrders(db);
  if (rows.length === 0) {
    print('No tag orders yet.');
    return;
  }
  printTable(
    print,
    ['ID', 'PHONE', 'NAME', 'QTY', 'AMOUNT', 'STATUS', 'CREATED'],
    rows.map((r) => [
      String(r.id),
      r.phone,
      r.name,
      String(r.quantity),
      `₹${rupeesFromPaise(r.amount_paise)}`,
      r.status,
      r.created_at,
    ]),
  );
}

/** `order set <id> status=<status>`: the one thing staff change on an order. */
export async function setOrder({ db, print }: OpsContext, idText: string | undefined, pairs: string[]): Promise<void> {
  // One to twelve digits without a leading zero: "0", "007" and "1e3" become NaN and skip the
  // lookup, while twelve digits still fit a number exactly.
  const id = /^[1-9][0-9]{0,11}$/.test(idText ?? '') ? Number(idText) : NaN;
  const order = Number.isNaN(id) ? undefined : await findTagOrderStatus(db, id);
  if (!order) throw new OpsError(`No tag order with id "${idText ?? ''}". See: npm run ops -- order list`);
  const statuses = TAG_ORDER_STATUSES.join(', ');
  if (pairs.length !== 1 || !pairs[0].startsWith('status=')) {
    throw new OpsError(`Give exactly one status=<value>. Statuses: ${statuses}`);
  }
  const value = pairs[0].slice('status='.length).trim();
  // The match is exact after trimming, so "status= shipped" passes and "status=Shipped" is
  // refused.
  const status = TAG_ORDER_STATUSES.find((s) => s === value);
  if (status === undefined) throw new OpsError(`Unknown status "${value}". Statuses: ${statuses}`);
  await setTagOrderStatus(db, id, status);
  print(`order ${id}: status "${order.status}" -> "${status}"`);
}
