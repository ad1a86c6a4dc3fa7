import type { Db } from '../db/database.js';
import type { PicturesTable } from '../db/tables.js';

export type PictureFolder = PicturesTable['folder'];

export async function insertPicture(db: Db, picture: Omit<PicturesTable, 'created_at'>, at: string): Promise<void> {
  await db.insertInto('pictures').values({ ...picture, created_at: at }).execute();
}

/** Adds a picture moved in from a data folder; one another server moved first stays as it is. */
export async function insertMovedPicture(db: Db, picture: Omit<PicturesTable, 'created_at'>, at: string): Promise<void> {
  await db.insertInto('pictures').values({ ...picture, created_at: at }).onConflict((oc) => oc.column('name').doNothing()).execute();
}

export async function pictureBytes(db: Db, folder: PictureFolder, name: string): Promise<Buffer | null> {
  const row = await db.selectFrom('pictures').select('bytes').where('name', '=', name).where('folder', '=', folder).executeTakeFirst();
  return row === undefined ? null : Buffer.from(row.bytes);
}

/** Deletes the pictures of these names; gives how many there were. */
export async function deletePictures(db: Db, names: readonly string[]): Promise<number> {
  if (names.length === 0) return 0;
  const result = await db.deleteFrom('pictures').where('name', 'in', names).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Of these names, those some row of the folder's table names. */
export async function namedPictures(db: Db, folder: PictureFolder, names: readonly string[]): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const rows =
    folder === 'photos'
      ? await db.selectFrom('booking_photos').select('file_name as name').where('file_name', 'in', names).execute()
      : await db
          .selectFrom(folder === 'reports' ? 'technician_reports' : 'scan_messages')
          .select('photo_file as name')
          .where('photo_file', 'in', names)
          .execute();
  return new Set(rows.map((row) => row.name).filter((name): name is string => name !== null));
}
