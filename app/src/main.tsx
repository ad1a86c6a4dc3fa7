import { settings } from './core/settings';
import { initCrashReporting } from './crash_setup';
import { createSentryReporter } from './platform/crash_reporting';
import { markSplashShown } from './splash_clock';

/** Resolves once the splash drawn by index.html is on screen. */
async function splashPainted(): Promise<void> {
  await document.fonts.ready;
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** When the splash first reached the screen: the browser's record of the first paint, else now. */
function splashPaintTime(): number {
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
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
  markSplashShown(splashPaintTime());
  // Beside the app's own start, so the page the splash hands over to can be built during the wait.
  void import('./start_warm_up').then(({ warmUpStartPages }) => warmUpStartPages());
  const [{ createRoot }, { setUpIonic }, { applyTheme }, { renderTavoraApp }] = await Promise.all([
    import('react-dom/client'),
    // Named imports only: a dynamic import of '@ionic/react' itself would keep every component.
    import('./ionic_setup'),
    import('./core/theme'),
    import('./tavora_app'),
    import('./app_styles'),
  ]);
  setUpIonic();
  applyTheme();
  renderTavoraApp(
    createRoot(document.getElementById('root')!, {
      onUncaughtError: recordFatal,
      onCaughtError: recordFatal,
    }),
  );
}

void main();
