import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';

/** One picture or document handed to the share sheet with the text. */
export interface ShareFile {
  name: string;
  mimeType: string;
  data: Blob;
}

export interface ShareRequest {
  text: string;
  file?: ShareFile;
}

/**
 * "shared": the share sheet took it; "dismissed": the customer closed the sheet. Where there is no
 * share sheet for them, the file is downloaded and the text copied instead: "saved", or
 * "downloaded" when the clipboard refused the text; a text alone is "copied".
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'saved' | 'downloaded' | 'copied';

/** The system share sheet. Fails only when nothing at all could be handed over. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a large picture.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Android: the file is written to the app's cache, where the share sheet can read it. */
export const capacitorShare = {
  async share(request) {
    const files: string[] = [];
    if (request.file) {
      const written = await Filesystem.writeFile({
        path: request.file.name,
        data: await base64Of(request.file.data),
        directory: Directory.Cache,
      });
      files.push(written.uri);
    }
    try {
      await Share.share({ text: request.text, ...(files.length > 0 && { files }) });
      return 'shared';
    } catch (error) {
      // The plugin reports a sheet the customer closed as an error.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  },
} satisfies ShareSheet;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Saves the file through the browser's own download. */
export function downloadFile(file: ShareFile): void {
  const url = URL.createObjectURL(file.data);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The Web Share API where the browser can share the file; elsewhere the file is downloaded and the text copied. */
export const webShare = {
  async share(request) {
    const files = request.file ? [new File([request.file.data], request.file.name, { type: request.file.mimeType })] : [];
    const data: ShareData = { text: request.text, ...(files.length > 0 && { files }) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? files.length === 0)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    if (!request.file) {
      await clipboard().writeText(request.text);
      return 'copied';
    }
    downloadFile(request.file);
    try {
      await clipboard().writeText(request.text);
      return 'saved';
    } catch {
      return 'downloaded';
    }
  },
} satisfies ShareSheet;

export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';

  async share(request: ShareRequest) {
    this.requests.push(request);
    return this.outcome;
  }
}

let active: ShareSheet = Capacitor.isNativePlatform() ? capacitorShare : webShare;

export function shareSheet(): ShareSheet {
  return active;
}

/** Tests swap in a MemoryShareSheet. */
export function setShareSheet(sheet: ShareSheet): void {
  active = sheet;
}
