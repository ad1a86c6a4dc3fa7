/*
 * Runs the web share through its outcomes by replacing `share` and `canShare` on the real
 * navigator. Where the share sheet is not used, a memory clipboard captures the text and a click
 * listener on the document observes the download link. The navigator properties and the clipboard
 * are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryClipboard, setClipboard, webClipboard } from './clipboard';
import { webShare, type ShareRequest } from './share';

const request: ShareRequest = {
  text: 'My tag.\nhttp://127.0.0.1/scan.php?id=ab12',
  file: { name: 'tavora-tag-ab12.png', mimeType: 'image/png', data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) },
};

type Navigator = typeof navigator & { share?: unknown; canShare?: unknown };
const nav = navigator as Navigator;
/**
 * Taken once before any test changes them. A descriptor is undefined when navigator has no such
 * property of its own.
 */
const own = { share: Object.getOwnPropertyDescriptor(nav, 'share'), canShare: Object.getOwnPropertyDescriptor(nav, 'canShare') };

function browserWith(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean) {
  // `configurable` lets a later call redefine the property and the cleanup delete it. An undefined
  // value makes the `typeof` check in `webShare` fail, as in a browser without sharing.
  Object.defineProperty(nav, 'share', { configurable: true, value: share });
  Object.defineProperty(nav, 'canShare', { configurable: true, value: canShare });
}

afterEach(() => {
  for (const [key, descriptor] of Object.entries(own)) {
    // Without an own descriptor, deleting the stub uncovers whatever the prototype provides, if
    // anything.
    if (descriptor) Object.defineProperty(nav, key, descriptor);
    else delete (nav as unknown as Record<string, unknown>)[key];
  }
  setClipboard(webClipboard);
});

describe('web share', () => {
  it('hands the text and the picture, named and typed, to a share sheet that takes files', async () => {
    const shared: ShareData[] = [];
    browserWith(async (data) => void shared.push(data), () => true);
    expect(await webShare.share(request)).toBe('shared');
    expect(shared[0].text).toBe(request.text);
    expect(shared[0].files?.map((file) => [file.name, file.type, file.size])).toEqual([['tavora-tag-ab12.png', 'image/png', 4]]);
  });

  it('counts a closed share sheet as dismissed, and fails on any other refusal', async () => {
    // The error's name alone decides the outcome: AbortError becomes "dismissed", while
    // NotAllowedError below is thrown on to the caller.
    browserWith(() => Promise.reject(new DOMException('closed', 'AbortError')), () => true);
    expect(await webShare.share(request)).toBe('dismissed');
    browserWith(() => Promise.reject(new DOMException('no', 'NotAllowedError')), () => true);
    await expect(webShare.share(request)).rejects.toThrow('no');
  });

  it('downloads the picture and copies the text where the share sheet cannot take files', async () => {
    const copied = new MemoryClipboard();
    setClipboard(copied);
    let shareCalls = 0;
    browserWith(async () => void shareCalls++, () => false);
    const downloads: string[] = [];
    const listen = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      downloads.push(link.download);
      // Stops the link's default action, so the test environment doesn't try to follow the blob
      // URL.
      event.preventDefault();
    };
    // The link is in the document only around its click, so the listener sits on the document, in
    // the capture phase, and must be added before `share` runs.
    document.addEventListener('click', listen, true);
    try {
      expect(await webShare.share(request)).toBe('saved');
    } finally {
      document.removeEventListener('click', listen, true);
    }
    expect(shareCalls).toBe(0);
    expect(downloads).toEqual(['tavora-tag-ab12.png']);
    expect(copied.text).toBe(request.text);
  });

  it('copies a text without a picture where there is no share sheet', async () => {
    const copied = new MemoryClipboard();
    setClipboard(copied);
    browserWith(undefined);
    expect(await webShare.share({ text: request.text })).toBe('copied');
    expect(copied.text).toBe(request.text);
  });

  it('still downloads when the clipboard refuses the text', async () => {
    // The file is already on its way when the clipboard refuses, so the outcome drops from "saved"
    // to "downloaded" instead of failing.
    setClipboard({ writeText: () => Promise.reject(new Error('denied')) });
    browserWith(undefined);
    const listen = (event: MouseEvent) => event.preventDefault();
    document.addEventListener('click', listen, true);
    try {
      expect(await webShare.share(request)).toBe('downloaded');
    } finally {
      document.removeEventListener('click', listen, true);
    }
  });
});
