import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { insertPicture, pictureBytes, type PictureFolder } from '../repositories/pictures_repo.js';
import { indiaDateTime } from './india_time.js';
import type { CleanPicture } from './picture_check.js';

export type { PictureFolder };

/**
 * Keeps the picture in the database under a fresh random name and returns that name. Called in
 * the transaction that writes the row naming it, so a failure keeps neither, and every server
 * of the database serves it.
 */
export async function storePicture(db: Db, folder: PictureFolder, picture: CleanPicture, now: Date): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${picture.kind.extension}`;
  await insertPicture(db, { name, folder, bytes: picture.bytes }, indiaDateTime(now));
  return name;
}

/** The picture's bytes; null for a name that names none of that folder. */
export function readPicture(db: Db, folder: PictureFolder, name: string): Promise<Buffer | null> {
  return pictureBytes(db, folder, name);
}
