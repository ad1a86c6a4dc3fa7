import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { insertMovedPicture, namedPictures, type PictureFolder } from '../repositories/pictures_repo.js';
import { indiaDateTime } from './india_time.js';

const FOLDERS: readonly PictureFolder[] = ['photos', 'reports', 'chat'];
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;
const BATCH = 200;
/** A file no row names yet may still be a write in progress of a server not yet updated. */
const LEFTOVER_AFTER_MS = 60 * 60_000;

export interface Moved {
  moved: number;
  removed: number;
}

/**
 * Moves the pictures that servers used to keep in their data folder into the database, each
 * under the name its row holds, and removes the file once it is in. Each server moves what its
 * own folder holds, so a fleet whose folders differ ends with every picture in the database. A
 * file no row names (what a failed write left) is removed once it is an hour old.
 */
export async function movePicturesIntoDatabase(db: Db, dataDir: string, now: Date): Promise<Moved> {
  const done: Moved = { moved: 0, removed: 0 };
  for (const folder of FOLDERS) {
    const dir = path.join(dataDir, folder);
    const names = await fs.readdir(dir).catch(() => [] as string[]);
    for (let i = 0; i < names.length; i += BATCH) {
      const batch = names.slice(i, i + BATCH);
      const named = await namedPictures(db, folder, batch.filter((name) => STORED_NAME.test(name)));
      for (const name of batch) {
        const file = path.join(dir, name);
        // A server sharing the folder may have moved the file meanwhile: then there is nothing to do.
        if (named.has(name)) {
          const bytes = await fs.readFile(file).catch(() => null);
          if (bytes === null) continue;
          await insertMovedPicture(db, { name, folder, bytes }, indiaDateTime(now));
          await fs.rm(file, { force: true });
          done.moved += 1;
        } else {
          // File times are the machine's, whatever clock the server is given.
          const stat = await fs.stat(file).catch(() => null);
          if (stat === null || !stat.isFile() || Date.now() - stat.mtimeMs <= LEFTOVER_AFTER_MS) continue;
          await fs.rm(file, { force: true });
          done.removed += 1;
        }
      }
    }
    await fs.rmdir(dir).catch(() => {});
  }
  return done;
}
