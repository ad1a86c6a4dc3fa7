import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner as MlKitScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

/** The raw texts of the barcodes seen in one camera frame; null for a barcode without text. */
export type DetectionListener = (rawTexts: (string | null)[]) => void;

/** A running camera: its torch, and the call that releases it. */
export interface ScanSession {
  /** Does nothing where the camera has no torch. */
  toggleTorch(): Promise<void>;
  stop(): Promise<void>;
}

/** The back camera reading barcodes, with a live preview. */
export interface BarcodeScanner {
  /**
   * Starts the camera and reports every frame in which barcodes are seen. `view` is the element
   * the preview fills; on Android the preview lies under the page, which turns see-through.
   */
  start(view: HTMLElement, onDetect: DetectionListener): Promise<ScanSession>;
}

/** The page class that lets the native preview show through the web view. */
export const NATIVE_PREVIEW_CLASS = 'barcode-scanner-active';

/** ML Kit on Android, through the installed Capacitor plugin. */
export const mlKitBarcodeScanner = {
  async start(_view, onDetect) {
    const permission = await MlKitScanner.checkPermissions();
    if (permission.camera !== 'granted' && (await MlKitScanner.requestPermissions()).camera !== 'granted') {
      throw new Error('Camera permission denied');
    }
    const listener: PluginListenerHandle = await MlKitScanner.addListener('barcodesScanned', (event) =>
      onDetect(event.barcodes.map((barcode) => barcode.rawValue ?? null)),
    );
    document.documentElement.classList.add(NATIVE_PREVIEW_CLASS);
    try {
      await MlKitScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
      await listener.remove();
      throw error;
    }
    return {
      async toggleTorch() {
        if ((await MlKitScanner.isTorchAvailable()).available) await MlKitScanner.toggleTorch();
      },
      async stop() {
        document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
        await listener.remove();
        await MlKitScanner.stopScan();
      },
    };
  },
} satisfies BarcodeScanner;

/** Frames are read at most this often, so decoding leaves the page time to draw. */
const DECODE_INTERVAL_MS = 100;
/** Frames are scaled down to this width at most before decoding: a sticker fills much of the frame. */
const DECODE_WIDTH = 960;

type ReadBarcodes = typeof import('zxing-wasm/reader').readBarcodes;

let reader: Promise<ReadBarcodes> | null = null;

/** The decoder's code and its WebAssembly arrive on the first scan, from the app's own files. */
function loadReader(): Promise<ReadBarcodes> {
  reader ??= Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(
    ([zxing, wasm]) => {
      zxing.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) },
      });
      return zxing.readBarcodes;
    },
    (error: unknown) => {
      reader = null;
      throw error;
    },
  );
  return reader;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The browser: getUserMedia for the preview, ZXing (WebAssembly) for the decoding. */
export const webBarcodeScanner = {
  async start(view, onDetect) {
    const [readBarcodes, stream] = await Promise.all([
      loadReader(),
      navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
      }),
    ]);
    const [track] = stream.getVideoTracks();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.className = 'barcode-preview';
    view.append(video);

    let running = true;
    let torchOn = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const decodeFrame = async () => {
      if (!running || context === null) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const found = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
          formats: ['QRCode'],
          maxNumberOfSymbols: 4,
        }).catch(() => []);
        if (running && found.length > 0) onDetect(found.map((barcode) => (barcode.isValid ? barcode.text : null)));
      }
      if (running) timer = setTimeout(() => void decodeFrame(), DECODE_INTERVAL_MS);
    };

    const stop = async () => {
      running = false;
      clearTimeout(timer);
      for (const each of stream.getTracks()) each.stop();
      video.srcObject = null;
      video.remove();
    };

    try {
      await video.play();
    } catch (error) {
      await stop();
      throw error;
    }
    void decodeFrame();
    return {
      async toggleTorch() {
        const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
        if (capabilities.torch !== true) return;
        const next = !torchOn;
        await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
        torchOn = next;
      },
      stop,
    };
  },
} satisfies BarcodeScanner;

/** A scanner that sees what a test shows it. */
export class MemoryBarcodeScanner implements BarcodeScanner {
  private listener: DetectionListener | null = null;
  torchToggles = 0;
  running = false;

  async start(_view: HTMLElement, onDetect: DetectionListener): Promise<ScanSession> {
    this.listener = onDetect;
    this.running = true;
    return {
      toggleTorch: async () => {
        this.torchToggles++;
      },
      stop: async () => {
        this.running = false;
        this.listener = null;
      },
    };
  }

  /** One frame with these barcodes. */
  show(rawTexts: (string | null)[]): void {
    this.listener?.(rawTexts);
  }
}

let active: BarcodeScanner = Capacitor.isNativePlatform() ? mlKitBarcodeScanner : webBarcodeScanner;

export function barcodeScanner(): BarcodeScanner {
  return active;
}

/** Tests swap in a MemoryBarcodeScanner. */
export function setBarcodeScanner(scanner: BarcodeScanner): void {
  active = scanner;
}
