import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/** Android's clipboard service. */
export const capacitorClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardWriter;

/** The browser's asynchronous Clipboard API; fails where the page may not write to it. */
export const webClipboard = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardWriter;

export class MemoryClipboard implements ClipboardWriter {
  text: string | null = null;

  async writeText(text: string) {
    this.text = text;
  }
}

let active: ClipboardWriter = Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard;

export function clipboard(): ClipboardWriter {
  return active;
}

/** Tests swap in a MemoryClipboard. */
export function setClipboard(writer: ClipboardWriter): void {
  active = writer;
}
