import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from './chromium_path';

/** Host names other than loopback fail to resolve, a second guard beside the context's request filter. */
export const LOOPBACK_ONLY_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'];

/** Debian's Chromium, headless. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: LOOPBACK_ONLY_ARGS });
}

export interface PhoneContextOptions {
  /** A position the page may read; grants the geolocation permission when given. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Extra permissions, e.g. ['notifications']. */
  permissions?: string[];
  /** Values to put in localStorage before any script of the app runs. */
  localStorage?: Record<string, string>;
  /** Off shows what the page draws before any script runs. */
  javaScriptEnabled?: boolean;
  /**
   * 'allow' lets the app's service worker keep the build and answer for it. Left out, it is kept
   * out: each screen's code then comes from the network, and every request the page makes is seen
   * and routed by the test as the page's own.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The phone's time zone (the machine's by default). */
  timezoneId?: string;
  /** What the page's clock reads, always; timers still run. */
  fixedTime?: Date;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * A phone-sized context that can only talk to this machine: any request to another host
 * is aborted, so a test can never reach a real outside service.
 */
export async function newPhoneContext(browser: Browser, options: PhoneContextOptions = {}): Promise<BrowserContext> {
  const permissions = [...(options.permissions ?? [])];
  if (options.geolocation) permissions.push('geolocation');
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    geolocation: options.geolocation,
    permissions,
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    serviceWorkers: options.serviceWorkers ?? 'block',
    timezoneId: options.timezoneId,
  });
  if (options.fixedTime) await context.clock.setFixedTime(options.fixedTime);
  await context.route(
    (url) => !isLoopback(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.localStorage);
  }
  return context;
}

/** The key under which Capacitor Preferences keeps a value in the browser. */
export function preferenceKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

/** Folder for screenshots of this run, under the system temp folder. */
export async function screenshotDir(name = 'tavora-screens'): Promise<string> {
  const dir = join(tmpdir(), name);
  await mkdir(dir, { recursive: true });
  return dir;
}

/** Saves a full-page screenshot and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const path = join(await screenshotDir(), `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
