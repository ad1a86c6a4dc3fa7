import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tavora.customer',
  appName: 'Tavora',
  // The Android build (npm run build:android): without the service worker, the compressed copies
  // and the browser's QR decoder, and refused without an https:// service base URL.
  webDir: 'dist-android',
  android: { allowMixedContent: false },
};

export default config;
