import { addPhoto, listBookings, OpsError, setBooking, type OpsContext } from './booking_commands.js';

const USAGE = `Usage (on the database of DATABASE_URL, else the data folder of DATA_DIR, default ./data):
  npm run ops -- booking list
  npm run ops -- booking set <id> <key>=<value>...
  npm run ops -- booking photo <id> before|after|daily <picture file>`;

export interface OpsOutput extends OpsContext {
  printError(line: string): void;
}

/** Runs one operator command; returns the exit code. */
export async function runOps(args: string[], ctx: OpsOutput): Promise<number> {
  const [area, command, ...rest] = args;
  try {
    if (area !== 'booking') throw new OpsError(USAGE);
    if (command === 'list' && rest.length === 0) await listBookings(ctx);
    else if (command === 'set') await setBooking(ctx, rest[0], rest.slice(1));
    else if (command === 'photo' && rest.length === 3) await addPhoto(ctx, rest[0], rest[1], rest[2]);
    else throw new OpsError(USAGE);
    return 0;
  } catch (error) {
    if (!(error instanceof OpsError)) throw error;
    ctx.printError(error.message);
    return 1;
  }
}
