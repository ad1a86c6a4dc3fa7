import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { settings } from './core/settings';
import { applyTheme } from './core/theme';
import { initCrashReporting } from './crash_setup';
import { createSentryReporter } from './platform/crash_reporting';
import { TavoraApp } from './tavora_app';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  applyTheme();
  const recordFatal = await initCrashReporting({
    reporter: createSentryReporter(),
    dsn: settings.sentryDsn,
    source: window,
  });
  createRoot(document.getElementById('root')!, {
    onUncaughtError: recordFatal,
    onCaughtError: recordFatal,
  }).render(<TavoraApp />);
}

void main();
