import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.tavora.customer',
  appName: 'Tavora',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
