/*
 * Drives the splash through whole starts and checks which pages it opens, in what order and at
 * what point of its wait. Each test sets the stored state and the backend's answer, mounts the
 * component, moves a faked clock and reads what a recording page stack collected. The shared setup
 * describes a returning customer, with onboarding done and a session stored, so nothing is drawn
 * early unless a test changes one of the two. No test here marks the splash as shown, so the full
 * 1200 ms wait applies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { actRender, actUnmount, prepareActRendering } from '../test/act_render';
import { ApiClient, type JsonObject } from './core/api_client';
import { rootNavigatorKey, type ChangeOptions, type NavStack, type PageBuilder } from './core/app_nav';
import { sessionStart } from './core/session_start';
import { MemoryCredentialStore } from './platform/credential_store';
import { webHttpTransport } from './platform/http_transport_web';
import { MemoryPreferences, preferences, setPreferenceStore } from './platform/preferences';
import { locationDetectPage, loginPage, onboardingPage } from './start_pages';
import { SplashScreen } from './splash_screen';

/**
 * Stands in for the app's page stack and keeps only replacements, the one change the splash makes.
 * Index n of both arrays belongs to the same call, and a call without options counts as animated,
 * so a forgotten `animated: false` shows up.
 */
class RecordingStack implements NavStack {
  readonly replaced: PageBuilder[] = [];
  readonly animated: boolean[] = [];
  async push() {}
  async replace(page: PageBuilder, options: ChangeOptions = {}) {
    this.replaced.push(page);
    this.animated.push(options.animated ?? true);
  }
  async pop() {}
  async popUntilFirst() {}
  async removeAllAndPush() {}
  async canPop() {
    return false;
  }
}

/**
 * Taken while the module loads, before beforeEach swaps the store, so afterEach has the original
 * to put back.
 */
const realPreferences = preferences();
let stack: RecordingStack;

beforeAll(prepareActRendering);

const signIn = () => <p>sign-in</p>;

beforeEach(async () => {
  // Faking setTimeout alone leaves queueMicrotask real, which flushMicrotasks needs in order to
  // finish.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(loginPage, 'builder').mockResolvedValue(signIn);
  // A stored session makes drawFirstPageBeneath return null, so the first replacement is then the
  // landing itself.
  vi.spyOn(ApiClient, 'hasSession').mockResolvedValue(true);
  stack = new RecordingStack();
  rootNavigatorKey.attach(stack);
  const store = new MemoryPreferences();
  await store.setBool('onboarding_done', true);
  setPreferenceStore(store);
});

afterEach(() => {
  actUnmount();
  rootNavigatorKey.detach(stack);
  setPreferenceStore(realPreferences);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showSplash(): void {
  actRender(<SplashScreen />);
}

function closeSplash(): void {
  actUnmount();
}

/**
 * Lets promise chains advance up to twenty turns without moving the clock; work that waits for a
 * timer or the network stays pending.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}

/** Lets whatever the splash started run to its end. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(5000);
  await flushMicrotasks();
}

describe('SplashScreen', () => {
  it('opens nothing when closed during its wait, whatever the session answer', async () => {
    const me = vi.spyOn(ApiClient, 'get').mockResolvedValue({ ok: true, authenticated: true });
    const startTags = vi.spyOn(sessionStart, 'startTagNotifications');
    showSplash();
    // 1000 of the 1200 ms have passed, so the splash closes inside its wait; the session question
    // went out at the start, hence the one call expected below.
    await vi.advanceTimersByTimeAsync(1000);
    closeSplash();
    await settle();
    expect(me).toHaveBeenCalledOnce();
    expect(startTags).not.toHaveBeenCalled();
    expect(stack.replaced).toHaveLength(0);
  });

  it('asks for the session during its wait, and lands only once the wait is over', async () => {
    const me = vi.spyOn(ApiClient, 'get').mockResolvedValue({ ok: true, authenticated: true });
    const location = () => <p>location</p>;
    vi.spyOn(locationDetectPage, 'builder').mockResolvedValue(location);
    showSplash();
    await vi.waitFor(() => expect(me).toHaveBeenCalledOnce());
    await flushMicrotasks();
    // The answer is already in by now, so only the wait can be holding the landing back.
    expect(stack.replaced).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1200);
    await vi.waitFor(() => expect(stack.replaced).toEqual([location]));
  });

  it('drops a valid session answer that arrives after it closed', async () => {
    // The promise's executor runs at once, so `answer` is assigned before the test calls it.
    let answer!: (value: JsonObject) => void;
    vi.spyOn(ApiClient, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const startTags = vi.spyOn(sessionStart, 'startTagNotifications');
    showSplash();
    await vi.advanceTimersByTimeAsync(1200);
    await vi.waitFor(() => expect(ApiClient.get).toHaveBeenCalledOnce(), { timeout: 10_000 });
    // Closing after the wait but before the answer exercises the second `starting()` check, the
    // one after `await found`.
    closeSplash();
    answer({ ok: true, authenticated: true });
    await settle();
    expect(startTags).not.toHaveBeenCalled();
    expect(stack.replaced).toHaveLength(0);
  });

  // landing() only tests truthiness, so the `ok: 1` case relies on fetchMe not passing that value
  // on as a success.
  it.each([
    { answer: { ok: true, authenticated: true }, startsTags: 1 },
    { answer: { ok: true, authenticated: false }, startsTags: 0 },
    { answer: { ok: 1, authenticated: true }, startsTags: 0 },
  ])('starts the tag notifications $startsTags time(s) for $answer', async ({ answer, startsTags }) => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue(answer);
    const startTags = vi.spyOn(sessionStart, 'startTagNotifications');
    showSplash();
    await vi.advanceTimersByTimeAsync(1200);
    // The first case also waits for the browser to fetch the page modules on demand.
    await vi.waitFor(() => expect(stack.replaced).toHaveLength(1), { timeout: 10_000 });
    expect(startTags).toHaveBeenCalledTimes(startsTags);
  });

  it('draws sign-in beneath its cover during the wait when no session is stored', async () => {
    vi.mocked(ApiClient.hasSession).mockResolvedValue(false);
    const me = vi.spyOn(ApiClient, 'get').mockResolvedValue({ ok: true, authenticated: false });
    showSplash();
    await vi.waitFor(() => expect(stack.replaced).toEqual([signIn]));
    expect(stack.animated).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1200);
    await settle();
    // The backend is asked even without a stored session, since landing() never consults
    // hasSession.
    expect(me).toHaveBeenCalledOnce();
    // The answer agrees with the page already there: nothing more opens.
    expect(stack.replaced).toEqual([signIn]);
  });

  it('draws onboarding beneath its cover during the wait on a first run, and leaves it there', async () => {
    // An empty store has no `onboarding_done`, so landing() returns before any session call and
    // `get` stays unused.
    setPreferenceStore(new MemoryPreferences());
    const onboarding = () => <p>onboarding</p>;
    vi.spyOn(onboardingPage, 'builder').mockResolvedValue(onboarding);
    const me = vi.spyOn(ApiClient, 'get');
    showSplash();
    await vi.waitFor(() => expect(stack.replaced).toEqual([onboarding]));
    expect(stack.animated).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1200);
    await settle();
    expect(stack.replaced).toEqual([onboarding]);
    expect(me).not.toHaveBeenCalled();
  });

  it('replaces the sign-in drawn early when the backend still knows the device', async () => {
    // Nothing stored on the device, yet the backend says authenticated: sign-in is drawn first and
    // the location page then takes its place.
    vi.mocked(ApiClient.hasSession).mockResolvedValue(false);
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ ok: true, authenticated: true });
    const location = () => <p>location</p>;
    vi.spyOn(locationDetectPage, 'builder').mockResolvedValue(location);
    const startTags = vi.spyOn(sessionStart, 'startTagNotifications');
    showSplash();
    await vi.advanceTimersByTimeAsync(1200);
    await vi.waitFor(() => expect(stack.replaced).toEqual([signIn, location]));
    expect(startTags).toHaveBeenCalledOnce();
  });

  it('opens sign-in when the backend accepts and never answers', async () => {
    // `get` is not spied on here, so a real request goes out and has to run into the 300 ms limit;
    // the failure counts as no session.
    ApiClient.configure({
      transport: webHttpTransport(),
      credentials: new MemoryCredentialStore(),
      baseUrl: () => inject('silentBackendUrl'),
      timeLimitMs: () => 300,
    });
    const startTags = vi.spyOn(sessionStart, 'startTagNotifications');
    showSplash();
    // The limit's timer starts only once the request is on its way, so the clock moves in steps.
    await vi.waitFor(
      async () => {
        // Four passes of 300 ms are enough for the 1200 ms wait, and a pass after the request's
        // timer has started uses up its limit.
        await vi.advanceTimersByTimeAsync(300);
        expect(stack.replaced).toEqual([signIn]);
      },
      { timeout: 10_000, interval: 50 },
    );
    expect(startTags).not.toHaveBeenCalled();
  });
});
