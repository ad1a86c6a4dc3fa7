import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { applyTheme } from '../src/core/theme';
import { rootNavigatorKey, type NavStack, type PageBuilder } from '../src/core/app_nav';
import { ApiClient, type JsonObject } from '../src/core/api_client';
import type { HttpRequest, HttpTransport } from '../src/platform/http_transport';
import { MemoryCredentialStore } from '../src/platform/credential_store';

let ionicReady = false;
const mounted: { root: Root; host: HTMLElement }[] = [];

function mount(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;inset:0;z-index:${mounted.length + 1};`;
  document.body.append(host);
  const root = createRoot(host);
  root.render(element);
  mounted.push({ root, host });
  return host;
}

/** Draws one page on a phone-sized screen, the way the root would show it. */
export function renderPage(element: ReactElement): HTMLElement {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    applyTheme();
    ionicReady = true;
  }
  while (mounted.length > 0) unmountTop();
  return mount(element);
}

/** Draws the top page again with new content, keeping its state where the tree matches. */
export function redrawPage(element: ReactElement): void {
  mounted[mounted.length - 1].root.render(element);
}

function unmountTop(): void {
  const top = mounted.pop();
  top?.root.unmount();
  top?.host.remove();
}

/** Removes every page drawn by renderPage or pushed on the test stack. */
export function unmountPage(): void {
  while (mounted.length > 0) unmountTop();
  rootNavigatorKey.detach(testStack);
}

/** A root stack that draws each pushed page over the previous one, as the app's stack does. */
const testStack: NavStack = {
  async push(page: PageBuilder) {
    mount(page());
  },
  async replace(page: PageBuilder) {
    unmountTop();
    mount(page());
  },
  async pop() {
    if (mounted.length > 1) unmountTop();
  },
  async popUntilFirst() {
    while (mounted.length > 1) unmountTop();
  },
  async removeAllAndPush(page: PageBuilder) {
    while (mounted.length > 0) unmountTop();
    mount(page());
  },
  async canPop() {
    return mounted.length > 1;
  },
};

/** Lets pages open other pages through the root stack during a test. */
export function attachTestStack(): void {
  rootNavigatorKey.attach(testStack);
}

export type FakeBackend = (request: HttpRequest, body: JsonObject | undefined) => JsonObject | Promise<JsonObject>;

/** Points the API client at a function instead of a server; a thrown error is a transport failure. */
export function fakeBackend(answer: FakeBackend): HttpRequest[] {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    async send(request) {
      requests.push(request);
      const body = request.body?.kind === 'text' ? (JSON.parse(request.body.text) as JsonObject) : undefined;
      const json = JSON.stringify(await answer(request, body));
      return { header: () => null, body: new TextEncoder().encode(json) };
    },
  };
  ApiClient.configure({ transport, credentials: new MemoryCredentialStore(), baseUrl: () => 'http://127.0.0.1:9' });
  return requests;
}
