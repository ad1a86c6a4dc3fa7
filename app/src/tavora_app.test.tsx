/*
 * Mounts the whole TavoraApp and moves through it with rootNavigatorKey, the same handle the
 * splash and the back key use, then reads the outcome from the drawn DOM. startApp has to come
 * first in each test: it sets the host that the queries search and waits until the root has
 * attached its page stack. Page changes may reach the DOM later than the call that made them, so
 * most results are polled.
 */
import { IonPage } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { actRender, actUnmount, prepareActRendering } from '../test/act_render';
import { ApiClient } from './core/api_client';
import { rootNavigatorKey } from './core/app_nav';
import { initCrashReporting } from './crash_setup';
import { MemoryCrashReporter } from './platform/crash_reporting';
import { MemoryPreferences, preferences, setPreferenceStore } from './platform/preferences';
import { goBack, TavoraApp } from './tavora_app';

let host: HTMLElement;

beforeAll(prepareActRendering);

/**
 * Taken while the module loads, before beforeEach swaps the store, so afterEach can put the real
 * one back.
 */
const realPreferences = preferences();

// A returning customer with a stored session: the splash then draws nothing beneath itself during
// its wait, which outlasts each test, so the pages the tests open are the only ones on the stack.
beforeEach(async () => {
  const store = new MemoryPreferences();
  await store.setBool('onboarding_done', true);
  setPreferenceStore(store);
  vi.spyOn(ApiClient, 'hasSession').mockResolvedValue(true);
});

afterEach(() => {
  actUnmount();
  setPreferenceStore(realPreferences);
  vi.restoreAllMocks();
});

async function startApp(onCaughtError?: (error: unknown) => void): Promise<void> {
  host = actRender(<TavoraApp />, { onCaughtError });
  // The stack is attached in an effect of the root, so a page opened before this point might find
  // no stack to go to.
  await vi.waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());
}

/**
 * Returns a builder, not an element; the id given here is what stackIds later reports.
 */
const page = (id: string) => () => (
  <IonPage id={id}>
    <p>{id}</p>
  </IonPage>
);

/** Ids of the pages on the stack, bottom first. */
function stackIds(): string[] {
  // The id sits on an element inside the nav's direct child, and the child combinators keep ids
  // deeper within a page out of the list. Document order gives bottom first.
  return [...host.querySelectorAll('ion-nav > .ion-page > [id]')].map((element) => element.id);
}

describe('TavoraApp', () => {
  it('starts and shows the splash when crash reporting fails to start', async () => {
    // The reporter is built with an error to make its start fail. initCrashReporting is awaited,
    // so a rejection there would already fail the test.
    const reporter = new MemoryCrashReporter(new Error('crash service unavailable'));
    await initCrashReporting({ reporter, dsn: 'https://key@sentry.test/1', source: new EventTarget() });
    await startApp();
    // textContent joins the name and the tagline with no space between them, and the logo adds no
    // text.
    await vi.waitFor(() => expect(host.querySelector('#splash-screen')?.textContent).toBe('TavoraProfessional Home Services'));
    expect(document.title).toBe('Tavora');
  });

  it('runs every page on one stack inside the one cart overlay', async () => {
    await startApp();
    // Each step starts from the stack the previous one left, so the order matters. The first
    // clears the splash away, and the last shows that popping the only page leaves it in place.
    const steps: [string, () => Promise<void>, string[]][] = [
      ['remove all and push', () => rootNavigatorKey.removeAllAndPush(page('home')), ['home']],
      ['push', () => rootNavigatorKey.push(page('a')), ['home', 'a']],
      ['push again', () => rootNavigatorKey.push(page('b')), ['home', 'a', 'b']],
      ['replace the top', () => rootNavigatorKey.replace(page('c')), ['home', 'a', 'c']],
      ['pop', () => rootNavigatorKey.pop(), ['home', 'a']],
      ['pop until first', () => rootNavigatorKey.popUntilFirst(), ['home']],
      ['pop on the first page', () => rootNavigatorKey.pop(), ['home']],
    ];
    for (const [step, run, expected] of steps) {
      await run();
      await vi.waitFor(() => expect(stackIds(), step).toEqual(expected));
    }
    expect(await rootNavigatorKey.canPop()).toBe(false);
    await rootNavigatorKey.push(page('cart'));
    expect(await rootNavigatorKey.canPop()).toBe(true);
    // Counted with two pages open: an overlay for each page would give more than one.
    expect(host.querySelectorAll('.global-cart-overlay')).toHaveLength(1);
    expect(host.querySelector('.global-cart-overlay ion-nav #cart')).not.toBeNull();
  });

  it('goes back a page on the back key, and leaves the app from the first page', async () => {
    await startApp();
    // Removing the splash makes home the first page; otherwise the second back press would return
    // to the splash instead of leaving.
    await rootNavigatorKey.removeAllAndPush(page('home'));
    await rootNavigatorKey.push(page('detail'));
    await vi.waitFor(() => expect(stackIds()).toEqual(['home', 'detail']));
    const exitApp = vi.fn();
    await goBack(exitApp);
    await vi.waitFor(() => expect(stackIds()).toEqual(['home']));
    expect(exitApp).not.toHaveBeenCalled();
    // Only home is left, so canPop is false and goBack calls exitApp without touching the stack.
    await goBack(exitApp);
    expect(exitApp).toHaveBeenCalledOnce();
    expect(stackIds()).toEqual(['home']);
  });

  it('reports a page that fails while drawing and keeps the app running', async () => {
    const caught: unknown[] = [];
    await startApp((error) => caught.push(error));
    const failure = new Error('page failed to draw');
    // Throws while React renders it, not when the builder is called, so the error travels through
    // React to onCaughtError.
    const Broken = () => {
      throw failure;
    };
    await rootNavigatorKey.removeAllAndPush(() => <Broken />);
    await vi.waitFor(() => expect(caught).toContain(failure));
    // Opening another page afterwards proves that the failure took down neither the root nor its
    // stack.
    await rootNavigatorKey.push(page('next'));
    await vi.waitFor(() => expect(host.querySelector('#next')?.textContent).toBe('next'));
  });
});
