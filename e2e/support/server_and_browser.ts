/*
 * Ties one server and one browser to a test file's hooks, handing back at once an object that
 * becomes usable when beforeAll has finished.
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTestServer, type TestServer, type TestServerOptions } from './server';

export interface ServerAndBrowser {
  readonly server: TestServer;
  readonly browser: Browser;
}

/** Starts a fresh server and a browser before the file's tests and closes both after them. */
export function serverAndBrowserForFile(options: TestServerOptions = {}): ServerAndBrowser {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startTestServer(options), launchBrowser()]);
  });
  afterAll(async () => {
    // The browser goes first, so no page is still calling the server as it shuts down.
    await browser?.close();
    await server?.close();
  });
  return {
    // A getter, because the object is returned before beforeAll runs: read it inside tests or
    // hooks, as destructuring at file level throws.
    get server() {
      if (!server) throw new Error('the server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}
