import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.js';
import type { PictureKind } from './picture_check.js';

export type PictureFolder = 'photos' | 'reports';

/** Pictures sit beside the database file, in the data folder the server and the ops command share. */
export function pictureDir(db: Db, folder: PictureFolder): string {
  return path.join(path.dirname(db.name), folder);
}

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Writes the picture under a fresh random name and returns that name. */
export function storePicture(db: Db, folder: PictureFolder, bytes: Uint8Array, kind: PictureKind): string {
  const dir = pictureDir(db, folder);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  fs.writeFileSync(path.join(dir, name), bytes, { mode: 0o600, flag: 'wx' });
  return name;
}

/** The path of a stored picture; null for any name the server could not have made. */
export function storedPicturePath(db: Db, folder: PictureFolder, name: string): string | null {
  return STORED_NAME.test(name) ? path.join(pictureDir(db, folder), name) : null;
}

export function removePicture(db: Db, folder: PictureFolder, name: string): void {
  const file = storedPicturePath(db, folder, name);
  if (file !== null) fs.rmSync(file, { force: true });
}
