import { addPhoto, listBookings, OpsError, setBooking, type OpsContext } from './booking_commands.js';
import { eraseCustomerCommand } from './customer_commands.js';
import { listOrders, setOrder } from './order_commands.js';
import { listServices, setService } from './service_commands.js';
import { LOW_FLAG, listBookingRatings } from './rating_commands.js';
import { listTags, mintTags, scanTag } from './tag_commands.js';

const USAGE = `Usage (on the database of DATABASE_URL, else the data folder of DATA_DIR, default ./data):
  npm run ops -- booking list
  npm run ops -- booking set <id> <key>=<value>... [--force: move a cancelled booking on]
  npm run ops -- booking set <id> claim=resolved   (closes the booking's open warranty claim)
  npm run ops -- booking photo <id> before|after|daily <picture file>
  npm run ops -- booking ratings [--low: only ratings of 2 stars or fewer]
  npm run ops -- tag mint <count>
  npm run ops -- tag list
  npm run ops -- tag scan <code> <reason> [message]
  npm run ops -- order list
  npm run ops -- order set <id> status=pending|confirmed|shipped|delivered|cancelled
  npm run ops -- service list
  npm run ops -- service set <id> [price=<rupees>] [offer_price=<rupees, or empty for none>] [active=yes|no]
  npm run ops -- customer erase <mobile>   (deletes the account as the app does; prints what it removed)`;

/**
 * Kept apart from print so that a refusal does not mix with a command's output, such as a list of
 * minted codes sent to a file.
 */
export interface OpsOutput extends OpsContext {
  printError(line: string): void;
}

async function run(args: string[], ctx: OpsOutput): Promise<void> {
  const [area, command, ...rest] = args;
  const only = (n: number) => rest.length === n;
  if (area === 'booking' && command === 'list' && only(0)) return listBookings(ctx);
  if (area === 'booking' && command === 'set') return setBooking(ctx, rest[0], rest.slice(1));
  if (area === 'booking' && command === 'photo' && only(3)) return addPhoto(ctx, rest[0], rest[1], rest[2]);
  if (area === 'booking' && command === 'ratings' && (only(0) || (only(1) && rest[0] === LOW_FLAG))) {
    return listBookingRatings(ctx, only(1));
  }
  if (area === 'tag' && command === 'mint' && only(1)) return mintTags(ctx, rest[0]);
  if (area === 'tag' && command === 'list' && only(0)) return listTags(ctx);
  if (area === 'tag' && command === 'scan' && (only(2) || only(3))) return scanTag(ctx, rest[0], rest[1], rest[2]);
  if (area === 'order' && command === 'list' && only(0)) return listOrders(ctx);
  if (area === 'order' && command === 'set') return setOrder(ctx, rest[0], rest.slice(1));
  if (area === 'service' && command === 'list' && only(0)) return listServices(ctx);
  if (area === 'service' && command === 'set') return setService(ctx, rest[0], rest.slice(1));
  if (area === 'customer' && command === 'erase' && only(1)) return eraseCustomerCommand(ctx, rest[0]);
  throw new OpsError(USAGE);
}

/** Runs one operator command; returns the exit code. */
export async function runOps(args: string[], ctx: OpsOutput): Promise<number> {
  try {
    // The await keeps a rejected command inside this try; without it 0 would be returned before
    // the command had finished.
    await run(args, ctx);
    return 0;
  } catch (error) {
    if (!(error instanceof OpsError)) throw error;
    ctx.printError(error.message);
    return 1;
  }
}
