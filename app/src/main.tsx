import { createRoot } from 'react-dom/client';
import { settings } from './core/settings';
import { initCrashReporting } from './crash_setup';
import { createSentryReporter } from './platform/crash_reporting';

/**
 * index.html has already painted the splash. Everything else, style sheets included, is fetched
 * here rather than linked from the page, so nothing holds back that first paint.
 */
async function main(): Promise<void> {
  const shell = Promise.all([import('@ionic/react'), import('./core/theme'), import('./tavora_app'), import('./app_styles')]);
  const recordFatal = await initCrashReporting({
    reporter: createSentryReporter(),
    dsn: settings.sentryDsn,
    source: window,
  });
  const [{ setupIonicReact }, { applyTheme }, { TavoraApp }] = await shell;
  setupIonicReact({ mode: 'md' });
  applyTheme();
  createRoot(document.getElementById('root')!, {
    onUncaughtError: recordFatal,
    onCaughtError: recordFatal,
  }).render(<TavoraApp />);
}

void main();
