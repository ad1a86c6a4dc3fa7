import { afterAll, describe, it, type ExpectStatic } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { onPage } from './auth_app';
import type { ServerAndBrowser } from './server_and_browser';
import { bookFor, settled, signedInAtHome, type SignedIn } from './signed_in';
import { pullDown } from './touch';

/** Ways a backend fails; each answers one request the way a broken server or network would. */
export const FAULTS: Record<string, (route: Route) => Promise<void> | void> = {
  'connection refused': (route) => route.abort('connectionrefused'),
  'HTTP 500 with an HTML page': (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<!doctype html><h1>502 Bad Gateway</h1><p>nginx</p>' }),
  'a body that is not JSON': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'ok: true, but not JSON' }),
  'a JSON array': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"ok":true}]' }),
  // Held until the app's own time limit gives up on it; never answered.
  'an answer that never comes': () => undefined,
};

/** The faults that reach the app as an answer it cannot read, rather than as no answer at all. */
export const UNREADABLE = new Set(['HTTP 500 with an HTML page', 'a body that is not JSON', 'a JSON array']);

/**
 * How the customer gets the data once the backend is back: the error view's "Retry", the title
 * bar's "Refresh", pull to refresh, or leaving and opening the screen again.
 */
export type Recovery = 'retry' | 'refresh' | 'pull' | 'reopen';

/** One fault on one screen, for the steps that set up data or check the backend. */
export interface Round {
  env: ServerAndBrowser;
  customer: SignedIn;
  fault: string;
  /** Counts the faults tried on this screen, from 1. */
  number: number;
  /** The running test's own: the screens are tried side by side. */
  expect: ExpectStatic;
}

export interface FaultRound extends Round {
  /**
   * Resolves once the first faulty call has ended, answered or failed: screens that fall back
   * silently look the same while it is still running.
   */
  ended: Promise<void>;
}

export interface FailingScreen {
  name: string;
  /** The calls whose failure the screen must survive. */
  calls: RegExp;
  /** Once per screen, before the first fault: data the screen needs on the backend. */
  setUp?(customer: SignedIn, env: ServerAndBrowser): Promise<void>;
  /** The screen is reached by starting the app (splash, location screen), not from a fresh home tab. */
  startsApp?: boolean;
  /** Before the fault is set: the page from which the screen opens, or state to reset. */
  before?(page: Page, round: Round): Promise<void>;
  /** Opens the screen (from the home tab, or from what `before` reached). */
  open(page: Page, round: Round): Promise<void>;
  /** Resolves once the screen shows what it must for a failed load. */
  failed(page: Page, round: FaultRound): Promise<void>;
  recovery: Recovery;
  /** Once the backend is back and before recovering: a change the reloaded screen must show. */
  change?(round: Round): Promise<void>;
  /** Resolves once the screen shows the backend's own data. */
  loaded(page: Page, round: Round): Promise<void>;
}

/** Back to the home tab with nothing stacked on it, by starting the app afresh. */
export async function freshHome(page: Page): Promise<void> {
  await page.goto(page.url().replace(/#.*$/, ''));
  await onPage(page, 'home-screen', 20_000);
  await settled(page);
}

/**
 * One fault on one screen may take this long; a screen stuck for ever fails its round, not the
 * whole run. A round runs beside the file's other screens and the other suites, and its first
 * one also loads the screen's code and starts the operator command: on a busy machine that
 * alone has passed a minute.
 */
const ROUND_LIMIT_MS = 120_000;

async function withinRoundLimit(steps: () => Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`stuck: the round took over ${ROUND_LIMIT_MS / 1000} s`)), ROUND_LIMIT_MS);
  });
  try {
    await Promise.race([steps(), stuck]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves when the first call matching `calls` from now on has ended, either way. */
function callEnded(page: Page, calls: RegExp): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!calls.test(request.url())) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

async function recover(page: Page, screen: FailingScreen, round: Round): Promise<void> {
  if (screen.recovery === 'retry') await page.getByRole('button', { name: 'Retry', exact: true }).last().click();
  else if (screen.recovery === 'refresh') await page.getByRole('button', { name: 'Refresh', exact: true }).last().click();
  else if (screen.recovery === 'pull') await pullDown(page);
  else {
    // Reopening may start the whole app again, which on a busy machine takes a while.
    const answered = page.waitForResponse((response) => screen.calls.test(response.url()) && response.ok(), { timeout: 30_000 });
    if (!screen.startsApp) await freshHome(page);
    await screen.before?.(page, round);
    await screen.open(page, round);
    await answered;
  }
}

/**
 * For each screen, each fault in turn on one signed-in phone: the screen shows its failure, its
 * recovery brings the backend's data once the backend is back, and the page raises no error.
 * Prints the table of screens and faults after the file.
 */
export function failEachScreen(env: ServerAndBrowser, nextPhone: () => string, screens: FailingScreen[]): void {
  const results = new Map<string, Map<string, string>>();

  describe('every screen under a failing backend', () => {
    it.concurrent.for(screens)(
      '$name shows its failure, recovers by $recovery, and raises no page error',
      { timeout: Object.keys(FAULTS).length * ROUND_LIMIT_MS + 60_000 },
      async (screen, { expect }) => {
        const customer = await signedInAtHome(env, nextPhone());
        const { context, page, token } = customer;
        await bookFor(env, token, '103');
        await screen.setUp?.(customer, env);
        const row = new Map<string, string>();
        results.set(screen.name, row);
        let pageErrors = 0;
        page.on('pageerror', () => pageErrors++);
        let number = 0;
        for (const [fault, answer] of Object.entries(FAULTS)) {
          const round: Round = { env, customer, fault, number: ++number, expect };
          pageErrors = 0;
          const steps = async () => {
            if (!screen.startsApp) await freshHome(page);
            await screen.before?.(page, round);
            const ended = callEnded(page, screen.calls);
            await page.route(screen.calls, answer);
            await screen.open(page, round);
            await screen.failed(page, { ...round, ended });
            await page.unrouteAll({ behavior: 'ignoreErrors' });
            await screen.change?.(round);
            await recover(page, screen, round);
            await screen.loaded(page, round);
          };
          try {
            await withinRoundLimit(steps);
            expect(pageErrors, 'uncaught page errors').toBe(0);
            row.set(fault, 'pass');
          } catch (error) {
            row.set(fault, `FAIL: ${(error as Error).message.split('\n')[0]}`);
            await page.unrouteAll({ behavior: 'ignoreErrors' });
          }
        }
        await context.close();
        expect(Object.fromEntries(row)).toEqual(Object.fromEntries(Object.keys(FAULTS).map((fault) => [fault, 'pass'])));
      },
    );
  });

  afterAll(() => {
    const faults = Object.keys(FAULTS);
    const lines = [`| screen | ${faults.join(' | ')} |`, `|---|${faults.map(() => '---').join('|')}|`];
    for (const [name, row] of results) lines.push(`| ${name} | ${faults.map((fault) => row.get(fault) ?? '—').join(' | ')} |`);
    console.log(lines.join('\n'));
  });
}

/** The first element that shows this text inside the selector. */
export const visible = (page: Page, selector: string, text: string | RegExp) => page.locator(selector).getByText(text).first().waitFor();

export const tab = (page: Page, label: string) => page.locator('.home-nav').getByRole('button', { name: label, exact: true });
