import type { Plugin } from 'vite';

/** The mode of the web build that the Android app carries: `vite build --mode android`. */
export const ANDROID_MODE = 'android';

/** The file beside index.html that tells the Android project which backend the build was made for. */
export const ANDROID_BUILD_FILE = 'android_build.json';

const LEFT_OUT_SCANNER = '\0web-scanner-left-out';
const LOOPBACK = /^(localhost|127(\.\d+){3}|\[::1\])$/i;

/**
 * Why `value` cannot be the phone's service base URL, or null when it can. On the phone there is
 * no serving origin to fall back on: an empty setting would send every call, and print every
 * tag's QR code, to the phone itself.
 */
export function serviceBaseUrlProblem(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  const wanted = "VITE_API_BASE_URL must be the backend's https:// origin (e.g. https://api.tavora.in) for an Android build";
  if (text === '') return `${wanted}; it is empty`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `${wanted}; "${text}" is not a URL`;
  }
  if (url.protocol !== 'https:') return `${wanted}; "${text}" is not https`;
  if (LOOPBACK.test(url.hostname)) return `${wanted}; "${text}" is the phone itself`;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return `${wanted}; "${text}" is more than an origin`;
  }
  return null;
}

/**
 * The Android build: refuses to start without a service base URL that is an https:// origin,
 * leaves out the browser's QR decoder (a WebAssembly build of ZXing; the phone scans with ML
 * Kit), and writes the base URL where the Gradle build checks it.
 */
export function androidBuild(): Plugin {
  let serviceBaseUrl = '';
  return {
    name: 'android-build',
    enforce: 'pre',
    apply: (_config, { command, mode }) => command === 'build' && mode === ANDROID_MODE,
    configResolved(config) {
      const problem = serviceBaseUrlProblem(config.env.VITE_API_BASE_URL);
      if (problem !== null) throw new Error(problem);
      serviceBaseUrl = new URL(config.env.VITE_API_BASE_URL.trim()).origin;
    },
    resolveId(id) {
      return /^zxing-wasm(\/|$)/.test(id) ? LEFT_OUT_SCANNER : null;
    },
    load(id) {
      if (id !== LEFT_OUT_SCANNER) return null;
      return `export default '';
export function prepareZXingModule() {}
export function readBarcodes() { throw new Error('The browser scanner is not part of the Android app'); }`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ANDROID_BUILD_FILE, source: `${JSON.stringify({ serviceBaseUrl })}\n` });
    },
  };
}
