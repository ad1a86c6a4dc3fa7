import { settings } from './core/settings';
import { initCrashReporting } from './crash_setup';
import { createSentryReporter } from './platform/crash_reporting';

/** Resolves once the splash drawn by index.html is on screen. */
async function splashPainted(): Promise<void> {
  await document.fonts.ready;
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * index.html paints the splash on its own. Only then is the rest fetched and run, style sheets
 * included, so that no script or style sheet holds back that first paint.
 */
async function main(): Promise<void> {
  const recordFatal = await initCrashReporting({
    reporter: createSentryReporter(),
    dsn: settings.sentryDsn,
    source: window,
  });
  await splashPainted();
  const [{ createRoot }, { setupIonicReact }, { applyTheme }, { TavoraApp }] = await Promise.all([
    import('react-dom/client'),
    import('@ionic/react'),
    import('./core/theme'),
    import('./tavora_app'),
    import('./app_styles'),
  ]);
  // The browser's Back is raised as the back key too (see platform/back_button), so sheets close first there as well.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  applyTheme();
  createRoot(document.getElementById('root')!, {
    onUncaughtError: recordFatal,
    onCaughtError: recordFatal,
  }).render(<TavoraApp />);
  // After the first page is under way, so keeping the files never competes with it.
  const { offlineCache } = await import('./platform/offline_cache');
  offlineCache.start();
}

void main();
