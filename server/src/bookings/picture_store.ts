import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { CleanPicture } from './picture_check.js';

export type PictureFolder = 'photos' | 'reports' | 'chat';

/**
 * Where uploaded pictures live. The default is the data folder; several servers behind a
 * balancer need one store they all reach (a shared folder, or an object store behind this).
 */
export interface PictureStore {
  /** Keeps the picture under a fresh random name and returns that name. */
  save(folder: PictureFolder, picture: CleanPicture): Promise<string>;
  /** The picture's bytes; null for a name the server could not have made or that is gone. */
  read(folder: PictureFolder, name: string): Promise<Buffer | null>;
  remove(folder: PictureFolder, name: string): Promise<void>;
}

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Pictures in `<dataDir>/photos`, `<dataDir>/reports` and `<dataDir>/chat`, the folder the server and the ops command share. */
export function folderPictureStore(dataDir: string): PictureStore {
  const fileOf = (folder: PictureFolder, name: string) => (STORED_NAME.test(name) ? path.join(dataDir, folder, name) : null);
  return {
    async save(folder, picture) {
      const dir = path.join(dataDir, folder);
      await fs.mkdir(dir, { recursive: true, mode: 0o700 });
      const name = `${randomBytes(16).toString('hex')}.${picture.kind.extension}`;
      await fs.writeFile(path.join(dir, name), picture.bytes, { mode: 0o600, flag: 'wx' });
      return name;
    },
    async read(folder, name) {
      const file = fileOf(folder, name);
      if (file === null) return null;
      try {
        return await fs.readFile(file);
      } catch {
        return null;
      }
    },
    async remove(folder, name) {
      const file = fileOf(folder, name);
      if (file !== null) await fs.rm(file, { force: true });
    },
  };
}
