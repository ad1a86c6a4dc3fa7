import type { CapacitorConfig } from '@capacitor/cli';
import { palette } from './src/core/theme';

const config: CapacitorConfig = {
  appId: 'in.tavora.customer',
  appName: 'Tavora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The status bar shows only a small icon's alpha, so the launcher icon would be a blank square:
    // the logo's white silhouette (res/drawable-*/ic_stat_tavora.png), tinted with the brand colour.
    LocalNotifications: { smallIcon: 'ic_stat_tavora', iconColor: palette.brand },
  },
};

export default config;
