import { isMobileNumber } from '@tavora/contract/rules';
import { eraseCustomer } from '../account/erase_account.js';
import { findCustomerByPhone } from '../repositories/customers_repo.js';
import { OpsError, type OpsContext } from './booking_commands.js';

/**
 * `customer erase <mobile>`: the same deletion as the app's, for a request that reached support
 * by phone or e-mail (after support has made sure the request is the number's owner's).
 */
export async function eraseCustomerCommand({ db, now, print }: OpsContext, mobile: string): Promise<void> {
  if (!isMobileNumber(mobile)) throw new OpsError(`"${mobile}" is not a 10-digit mobile number.`);
  const customer = await findCustomerByPhone(db, mobile);
  if (!customer) throw new OpsError(`No account for ${mobile}; an account already deleted has no number any more.`);
  const done = await eraseCustomer(db, customer.id, now);
  print(`Deleted the account of ${mobile} (customer ${customer.id}): name, e-mail, address, PIN and number erased.`);
  print(`Sessions ended: ${done.sessionsEnded}`);
  print(`Bookings cancelled (no technician yet, or a running subscription): ${done.bookingsCancelled}`);
  print(`Bookings kept without name, number or address: ${done.bookingsKept}`);
  print(`Tag orders kept without name, number or address: ${done.tagOrdersKept}`);
  print(`Vehicle tags deactivated: ${done.tagsDeactivated}`);
  print(`Tag conversations deleted: ${done.conversationsDeleted}`);
  print(`Pictures deleted: ${done.picturesDeleted}`);
}
