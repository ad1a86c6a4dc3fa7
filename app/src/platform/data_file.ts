import { Capacitor } from '@capacitor/core';
import { capacitorShare, downloadFile, type ShareFile } from './share';

/** "shared": the share sheet took the file; "dismissed": the customer closed it; "downloaded": the browser saved it. */
export type DataFileOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Hands a file the customer asked for (a copy of their data, an invoice) to them. */
export interface DataFileSaver {
  save(file: ShareFile): Promise<DataFileOutcome>;
}

/** Android: through the system share sheet, from where it goes to Files, Drive or a mail. */
export const capacitorDataFile = {
  async save(file) {
    const outcome = await capacitorShare.share({ text: file.name, file });
    return outcome === 'dismissed' ? 'dismissed' : 'shared';
  },
} satisfies DataFileSaver;

/** A browser: downloaded, never shared, so it lands where the customer keeps downloads. */
export const webDataFile = {
  async save(file) {
    downloadFile(file);
    return 'downloaded';
  },
} satisfies DataFileSaver;

export class MemoryDataFile implements DataFileSaver {
  readonly saved: ShareFile[] = [];
  outcome: DataFileOutcome = 'downloaded';

  async save(file: ShareFile) {
    this.saved.push(file);
    return this.outcome;
  }
}

let active: DataFileSaver = Capacitor.isNativePlatform() ? capacitorDataFile : webDataFile;

export function dataFileSaver(): DataFileSaver {
  return active;
}

/** Tests swap in a MemoryDataFile. */
export function setDataFileSaver(saver: DataFileSaver): void {
  active = saver;
}
