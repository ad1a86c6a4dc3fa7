/*
 * Checks how the tag notification service turns scan requests into phone alerts, unread counts and
 * a stored highest id per tag. `setUp` wires one service to in-memory doubles for the backend,
 * preferences, notifier, push and clock; a test then sets what the backend holds, runs passes and
 * reads back what the doubles recorded. `poll()` can be awaited to the end of its pass, but
 * `start()` does not wait for its first one, so `settle` follows where that pass matters. Time
 * moves only through `ManualClock.tick`.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SIZES } from '@tavora/contract';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryNotifier } from '../platform/local_notifications';
import { MemoryPushMessaging } from '../platform/push_messaging';
import { LAST_SEEN_KEY, MAX_PAGES_PER_TAG, notificationText, TagNotificationService, type PollClock } from './tag_notification_service';
import { readAnswer } from './endpoints';
import { decodeScanRequest, decodeTag } from './tag_records';
import { requestsOf, tagsOf, type TagRequestsApi } from './tag_requests_api';

type Json = Record<string, unknown>;

/** A backend whose tags and requests the test sets; `hold` keeps tag_requests answers until released. */
class FakeTagsBackend implements TagRequestsApi {
  tags: Json[] = [{ tag_uid: 'T1', car_plate: 'MH12AB1234' }];
  /**
   * Raw requests by tag uid. `'fail'` makes `tagRequests` throw for that tag, and a uid without an
   * entry answers with an empty list.
   */
  requests = new Map<string, Json[] | 'fail'>();
  myTagsOk = true;
  calls: string[] = [];
  private held: (() => void)[] = [];
  holding = false;

  setIds(uid: string, ids: number[]) {
    // The ids stay in the order given, so a test chooses whether the backend lists them newest
    // first or not. The id in each message lets an alert's body be matched to its request.
    this.requests.set(uid, ids.map((id) => ({ id, reason: 'Lights are on', last_message: `message ${id}` })));
  }

  async myTags() {
    this.calls.push('my_tags');
    // A tag list that is down is an answer with `ok: false`, while a failing `tagRequests` throws
    // as fetch does on a lost network.
    return readAnswer(this.myTagsOk ? { ok: true, tags: this.tags } : { ok: false, error: 'down' }, tagsOf);
  }

  /** Pages of the backend's size, from the cursor on; the cursor is the page's first index here. */
  async tagRequests(uid: string, cursor?: string) {
    // Logged before the hold and before any failure, so `calls` also holds attempts that never got
    // an answer.
    this.calls.push(cursor === undefined ? `tag_requests ${uid}` : `tag_requests ${uid} from ${cursor}`);
    // The wait comes before the requests are read, so a held call answers with what the test has
    // set by the time of the release, not by the time of the call.
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const requests = this.requests.get(uid);
    const start = Number(cursor ?? 0);
    // `failingPages` names single pages by tag and first index: `T1@20` fails the page that starts
    // at index 20, and the pages before it still answer.
    if (requests === 'fail' || this.failingPages.has(`${uid}@${start}`)) throw new TypeError('Failed to fetch');
    const list = requests ?? [];
    // With pages of 20 and 50 requests the cursors run '20', '40', then null, since 40 + 20 is not
    // below 50. A list that exactly fills its last page ends there too, with no empty page after
    // it.
    const next = start + PAGE_SIZES.tagRequests < list.length ? String(start + PAGE_SIZES.tagRequests) : null;
    return readAnswer({ ok: true, requests: list.slice(start, start + PAGE_SIZES.tagRequests), next_cursor: next }, requestsOf);
  }

  failingPages = new Set<string>();

  release() {
    // Turned off before the waiting calls go on, so the calls their passes make next are not held
    // again.
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve();
  }
}

class ManualClock implements PollClock {
  tasks: (() => void)[] = [];
  /**
   * Ignores the period; a task runs only when the test ticks. The returned function removes that
   * task, which is how a test can see that `stop` cancelled the timer.
   */
  every(_ms: number, task: () => void) {
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }
  tick() {
    // Tasks only start a pass and do not wait for it, so a test needs `settle` after a tick.
    for (const task of this.tasks) task();
  }
}

/** The backend's side of push registration: which tokens it took, and whether it has the action at all. */
class FakePushBackend {
  tokens: string[] = [];
  hasAction = true;
  async register(token: string) {
    // Recorded even when the action is missing, so a test can tell a refused token from one that
    // was never sent.
    this.tokens.push(token);
    return this.hasAction;
  }
}

function setUp(stored?: string) {
  const api = new FakeTagsBackend();
  const preferences = new MemoryPreferences();
  // Without `stored` the key stays absent, as on a phone where nothing was saved yet.
  if (stored !== undefined) preferences.values.set(LAST_SEEN_KEY, stored);
  const notifier = new MemoryNotifier();
  const clock = new ManualClock();
  const push = new MemoryPushMessaging();
  const pushBackend = new FakePushBackend();
  const service = new TagNotificationService({
    api,
    preferences,
    notifier,
    push,
    registerPushToken: (token) => pushBackend.register(token),
    clock,
    pollMs: 30_000,
  });
  let told = 0;
  // Subscribed before the test does anything, so `told()` counts every notice since the service
  // was created.
  service.subscribe(() => told++);
  // An absent key reads as null, distinct from a saved empty map, which reads as {}.
  const stored_ = () => JSON.parse(preferences.values.get(LAST_SEEN_KEY) ?? 'null') as unknown;
  return { api, preferences, notifier, clock, push, pushBackend, service, told: () => told, stored: stored_ };
}

/** Lets a pass that was started without waiting run to its end. */
async function settle() {
  // Works because the doubles answer through promises without real timers. The number of turns is
  // fixed, so a pass with a very long chain of awaits can still be running afterwards; awaiting
  // `poll()` has no such limit.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Request ids from `newest` down to 1, as the backend lists them. */
const newestFirst = (newest: number) => Array.from({ length: newest }, (_, i) => newest - i);

describe('reading a tag\'s requests a page at a time', () => {
  it('reads only the first page when it already reaches a request seen before', async () => {
    const t = setUp('{"T1":95}');
    // The first page holds 100 down to 81 and so contains 95, which ends the reading. The new ones
    // are 100 to 96, announced in the order listed.
    t.api.setIds('T1', newestFirst(100));
    await t.service.start();
    await settle();
    expect(t.api.calls).toEqual(['my_tags', 'tag_requests T1']);
    expect(t.notifier.shown.map((n) => n.id)).toEqual([100, 99, 98, 97, 96]);
    expect(t.stored()).toEqual({ T1: 100 });
  });

  it('reads on while whole pages are new, up to its page limit, and takes what lies beyond as seen', async () => {
    const t = setUp('{"T1":10}');
    // Pages one and two hold 50 to 31 and 30 to 11, all above 10, so the pass has to read the
    // third, which starts at 10 and ends it. That leaves 40 new requests.
    t.api.setIds('T1', newestFirst(50));
    await t.service.start();
    await settle();
    expect(t.api.calls).toEqual(['my_tags', 'tag_requests T1', 'tag_requests T1 from 20', 'tag_requests T1 from 40']);
    // The count is raised before the first alert is shown, so it does not depend on how far the
    // announcing has come when `settle` returns.
    expect(t.service.unreadFor('T1')).toBe(40);

    const fresh = setUp();
    const pages = MAX_PAGES_PER_TAG + 2;
    // Seven pages of 20 make 140 requests, of which the pass reads 140 down to 41. The stored
    // highest becomes 140, so the 40 oldest count as seen and the second pass announces nothing.
    fresh.api.setIds('T1', newestFirst(pages * PAGE_SIZES.tagRequests));
    await fresh.service.poll();
    expect(fresh.api.calls).toHaveLength(1 + MAX_PAGES_PER_TAG);
    expect(fresh.service.unreadFor('T1')).toBe(MAX_PAGES_PER_TAG * PAGE_SIZES.tagRequests);
    expect(fresh.stored()).toEqual({ T1: pages * PAGE_SIZES.tagRequests });
    await fresh.service.poll();
    expect(fresh.notifier.shown).toHaveLength(MAX_PAGES_PER_TAG * PAGE_SIZES.tagRequests);
  });

  it('leaves a tag whose later page fails for the next pass, announcing nothing of it twice', async () => {
    const t = setUp('{"T1":10}');
    t.api.setIds('T1', newestFirst(50));
    // The first page has already given 20 new requests when the second throws. They are kept only
    // inside that pass; the count, the stored id and the alerts follow once all needed pages are
    // read, so nothing is half done.
    t.api.failingPages.add('T1@20');
    await t.service.start();
    await settle();
    expect([t.notifier.shown.length, t.service.unreadFor('T1'), t.stored()]).toEqual([0, 0, { T1: 10 }]);
    t.api.failingPages.clear();
    await t.service.poll();
    expect(t.notifier.shown.map((n) => n.id)).toEqual(newestFirst(50).slice(0, 40));
  });
});

describe('a polling pass', () => {
  it('announces and counts only requests above the stored highest id, then stores the new highest', async () => {
    const t = setUp('{"T1":5}');
    // Listed oldest first on purpose: a seen request stops the reading of further pages, not of
    // its own page, so 6 and 8 are found behind 3 and 5.
    t.api.setIds('T1', [3, 5, 6, 8]);
    await t.service.start();
    await settle();
    expect(t.notifier.shown.map((n) => [n.id, n.body, n.payload, n.channelId])).toEqual([
      [6, 'message 6', 'tag:T1', 'tag_requests'],
      [8, 'message 8', 'tag:T1', 'tag_requests'],
    ]);
    expect(t.service.unreadFor('T1')).toBe(2);
    expect(t.stored()).toEqual({ T1: 8 });

    // A pass that finds nothing new leaves the listeners alone, so screens are not redrawn at
    // every poll.
    const toldBefore = t.told();
    await t.service.poll();
    expect(t.notifier.shown).toHaveLength(2);
    expect(t.service.unreadFor('T1')).toBe(2);
    expect(t.told()).toBe(toldBefore);
  });

  it('adds new requests up across passes and tags, the bell counting every tag until one is read', async () => {
    const t = setUp();
    t.api.tags = [{ tag_uid: 'T1' }, { tag_uid: 'T2' }];
    t.api.setIds('T1', [1, 2]);
    t.api.setIds('T2', [7]);
    await t.service.poll();
    t.api.setIds('T1', [1, 2, 3]);
    t.api.setIds('T2', [7, 8, 9]);
    await t.service.poll();
    expect([t.service.unreadFor('T1'), t.service.unreadFor('T2'), t.service.totalUnread()]).toEqual([3, 3, 6]);
    // Reading clears only the count. The highest seen id of T2 stays 9, so the next pass adds just
    // request 10.
    t.service.markRead('T2');
    t.api.setIds('T2', [7, 8, 9, 10]);
    await t.service.poll();
    expect([t.service.unreadFor('T1'), t.service.unreadFor('T2'), t.service.totalUnread()]).toEqual([3, 1, 4]);
  });

  // Each of these makes the decoding throw, and the service then goes on with an empty map instead
  // of failing to start. An array needs its own check because its `typeof` is also 'object', and
  // the string "5" is not converted.
  it.each([
    ['not JSON', '{T1:5'],
    ['not an object', '[5]'],
    ['a value that is not a number', '{"T1":"5"}'],
  ])('starts from nothing when the stored map is %s, announcing every request again', async (_, stored) => {
    const t = setUp(stored);
    t.api.setIds('T1', [3, 5]);
    await t.service.start();
    await settle();
    expect(t.notifier.shown.map((n) => n.id)).toEqual([3, 5]);
    expect(t.service.totalUnread()).toBe(2);
    expect(t.stored()).toEqual({ T1: 5 });
  });

  it('reads stored values that are not whole numbers by cutting them', async () => {
    // 6.9 is cut to 6, so request 6 counts as seen and 7 as new; rounding it up to 7 would lose
    // request 7.
    const t = setUp('{"T1":6.9}');
    t.api.setIds('T1', [6, 7]);
    await t.service.start();
    await settle();
    expect(t.notifier.shown.map((n) => n.id)).toEqual([7]);
  });

  it('skips a tag whose requests fail and still handles the next; a failed tag list skips the pass', async () => {
    const t = setUp();
    // The two entries without a usable uid lead to no `tag_requests` call, and the error for T1 is
    // caught for that tag alone, so T2 still gets its turn.
    t.api.tags = [{ tag_uid: 'T1' }, { tag_uid: '' }, { car_plate: 'no uid' }, { tag_uid: 'T2' }];
    t.api.requests.set('T1', 'fail');
    t.api.setIds('T2', [4]);
    await t.service.poll();
    expect(t.api.calls).toEqual(['my_tags', 'tag_requests T1', 'tag_requests T2']);
    expect(t.service.unreadFor('T2')).toBe(1);
    expect(t.service.totalUnread()).toBe(1);

    t.api.myTagsOk = false;
    t.api.setIds('T2', [4, 9]);
    await t.service.poll();
    expect(t.service.totalUnread()).toBe(1);
  });

  it('counts a request once when a pass is asked for while another runs, and runs the second after it', async () => {
    const t = setUp();
    t.api.setIds('T1', [1, 2]);
    t.api.holding = true;
    const first = t.service.poll();
    // Lets the first pass get as far as the held `tag_requests`, so the next two calls find it
    // running. Both get the same promise, since several asks share one following pass.
    await settle();
    const second = t.service.poll();
    const third = t.service.poll();
    expect(second).toBe(third);
    // Set while the first pass is held, so that pass already reads 1, 2 and 3. The queued pass
    // then finds nothing above 3, and request 3 is not announced twice.
    t.api.setIds('T1', [1, 2, 3]);
    t.api.release();
    await Promise.all([first, second]);
    expect(t.notifier.shown.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(t.service.unreadFor('T1')).toBe(3);
    expect(t.api.calls.filter((c) => c === 'my_tags')).toHaveLength(2);
  });

  it('polls again at every tick of the timer while started, and not after stop', async () => {
    const t = setUp();
    await t.service.start();
    await settle();
    t.clock.tick();
    await settle();
    expect(t.api.calls.filter((c) => c === 'my_tags')).toHaveLength(2);
    t.service.stop();
    expect(t.clock.tasks).toHaveLength(0);
  });

  it('keeps no results of a pass that was still running when the customer signed out', async () => {
    const t = setUp();
    t.api.setIds('T1', [1]);
    t.api.holding = true;
    const pass = t.service.poll();
    await settle();
    // Moves the service on to another session. The held answer arrives after that, and the pass
    // drops it before writing counts, alerts or the store, so nothing leaks into the next
    // customer's session.
    t.service.stop();
    t.api.release();
    await pass;
    expect(t.service.totalUnread()).toBe(0);
    expect(t.notifier.shown).toHaveLength(0);
    expect(t.preferences.values.has(LAST_SEEN_KEY)).toBe(false);
  });
});

describe('counts', () => {
  it('markRead stores 0 and tells listeners, unless the count is already 0', async () => {
    const t = setUp();
    // A tag never counted has no entry, which is not the same as 0: the first call writes the 0
    // and tells listeners, and the second finds it and returns.
    t.service.markRead('T9');
    expect(t.told()).toBe(1);
    t.service.markRead('T9');
    expect(t.told()).toBe(1);

    t.api.setIds('T1', [1, 2, 3]);
    await t.service.poll();
    expect(t.service.totalUnread()).toBe(3);
    t.service.markRead('T1');
    expect([t.service.unreadFor('T1'), t.service.totalUnread()]).toEqual([0, 0]);
    expect(t.stored()).toEqual({ T1: 3 });
  });

  it('resetForTag forgets the tag, saves, and the next pass announces its requests again', async () => {
    const t = setUp();
    t.api.tags = [{ tag_uid: 'T1' }, { tag_uid: 'T2' }];
    t.api.setIds('T1', [1]);
    t.api.setIds('T2', [2]);
    await t.service.poll();
    // Forgets the highest id, the count and the words already shown. Were the shown words kept,
    // the next pass would count request 1 again but not announce it.
    await t.service.resetForTag('T1');
    expect([t.service.unreadFor('T1'), t.service.unreadFor('T2')]).toEqual([0, 1]);
    expect(t.stored()).toEqual({ T2: 2 });
    await t.service.poll();
    expect(t.notifier.shown.map((n) => n.id)).toEqual([1, 2, 1]);
  });

  it('stop empties the counts and keeps the store; start again announces nothing already seen', async () => {
    const t = setUp();
    t.api.setIds('T1', [1, 2]);
    await t.service.start();
    await settle();
    // Clears the highest ids in memory without saving, so the stored map survives. The next start
    // loads it again, and that alone keeps 1 and 2 from being announced twice.
    t.service.stop();
    expect(t.service.totalUnread()).toBe(0);
    expect(t.stored()).toEqual({ T1: 2 });
    await t.service.start();
    await settle();
    expect(t.notifier.shown.map((n) => n.id)).toEqual([1, 2]);
    expect(t.service.totalUnread()).toBe(0);
  });

  it('sets up the notification facility once, however often it starts, without asking for permission', async () => {
    const t = setUp();
    await t.service.start();
    t.service.stop();
    await t.service.start();
    expect([t.notifier.initialized, t.notifier.permissionAsked]).toEqual([1, 0]);
    expect(t.notifier.channels).toEqual([
      { id: 'tag_requests', name: 'Vehicle Tag Messages', description: 'New messages when someone scans your vehicle safety tag.' },
    ]);
  });

  it('asks for permission once per run, whether or not it has started, and not where notifications are missing', async () => {
    const t = setUp();
    // Asked twice at once: the service notes that it has asked before its first wait, so the
    // second call returns without another prompt.
    await Promise.all([t.service.askPermission(), t.service.askPermission()]);
    await t.service.start();
    await t.service.askPermission();
    expect([t.notifier.initialized, t.notifier.permissionAsked]).toEqual([1, 1]);

    const bare = new MemoryNotifier();
    // When the facility cannot be set up, the service marks it unsupported and leaves before it
    // reaches the prompt.
    bare.initialize = () => Promise.reject(new Error('Notifications are not supported here'));
    const service = new TagNotificationService({ api: t.api, preferences: t.preferences, notifier: bare, clock: t.clock, pollMs: 30_000 });
    await service.askPermission();
    expect(bare.permissionAsked).toBe(0);
  });
});

describe('alongside pushed alerts', () => {
  /** Requests of T1 by id, those in `pushed` marked as the backend marks requests it pushed. */
  function requestsOn(t: ReturnType<typeof setUp>, ids: number[], pushed: number[]) {
    t.api.requests.set('T1', ids.map((id) => ({ id, reason: 'Lights are on', last_message: `message ${id}`, pushed: pushed.includes(id) })));
  }

  // Request 1 is marked as pushed and 2 is not. The poll leaves out request 1 only if the backend
  // took this phone's token, since otherwise no push would ever show it. The count comes from the
  // new ids, not from what was shown, so it is 2 in each row.
  it.each([
    ['a phone the backend pushes to shows only what was not pushed', 'memory-push-token', true, [2]],
    ['a backend without push (the action unknown) leaves every request to the poll', 'memory-push-token', false, [1, 2]],
    ['a phone without a token (no permission, no push service) announces all', null, true, [1, 2]],
  ])('%s, and counts every one', async (_name, token, backendTakes, shown) => {
    const t = setUp();
    t.push.token = token;
    t.pushBackend.hasAction = backendTakes;
    requestsOn(t, [1, 2], [1]);
    await t.service.start();
    await settle();
    expect(t.pushBackend.tokens).toEqual(token === null ? [] : [token]);
    expect(t.notifier.shown.map((n) => n.id)).toEqual(shown);
    expect(t.service.unreadFor('T1')).toBe(2);
  });

  it('shows a push that comes in front once, and the pass that follows counts it without showing it again', async () => {
    const t = setUp();
    await t.service.start();
    await settle();
    // Set before the push is delivered, because showing a push starts a pass itself, and that pass
    // must find request 4 to count it.
    requestsOn(t, [4], [4]);
    t.push.deliver({ tagUid: 'T1', requestId: 4, title: 'Someone reached out on MH12AB1234', body: 'message 4' });
    await settle();
    expect(t.notifier.shown).toEqual([{ id: 4, title: 'Someone reached out on MH12AB1234', body: 'message 4', payload: 'tag:T1', channelId: 'tag_requests' }]);
    expect(t.service.unreadFor('T1')).toBe(1);
    await t.service.poll();
    expect(t.notifier.shown).toHaveLength(1);
    expect(t.service.unreadFor('T1')).toBe(1);
  });

  it('does not show a push the poll announced in the same words first, but does show a later message of the request', async () => {
    const t = setUp();
    // Not marked as pushed, so the poll shows it first. The push is then compared by its text: the
    // same 'message 4' is dropped, while other words under the same id are shown. The count stays
    // 1, as id 4 is no longer above the highest seen.
    requestsOn(t, [4], []);
    await t.service.start();
    await settle();
    t.push.deliver({ tagUid: 'T1', requestId: 4, title: 'Someone reached out on MH12AB1234', body: 'message 4' });
    await settle();
    expect(t.notifier.shown.map((n) => [n.id, n.body])).toEqual([[4, 'message 4']]);
    t.push.deliver({ tagUid: 'T1', requestId: 4, title: 'Someone reached out on MH12AB1234', body: 'I am waiting at the gate' });
    await settle();
    // Same id: it takes the first one's place in the tray.
    expect(t.notifier.shown.map((n) => [n.id, n.body])).toEqual([
      [4, 'message 4'],
      [4, 'I am waiting at the gate'],
    ]);
    expect(t.service.unreadFor('T1')).toBe(1);
  });

  it('hands a tap on a polled or a pushed alert to whoever opens pages, holding one that came first', async () => {
    const t = setUp();
    // Starting is what connects the taps of both kinds of alert to the service, so it has to come
    // before the first tap.
    await t.service.start();
    t.push.tap('T9');
    const opened: string[] = [];
    const stop = t.service.onOpenTag((uid) => opened.push(uid));
    expect(opened).toEqual(['T9']);
    t.notifier.tap('tag:T1');
    // Lacks the 'tag:' prefix that the service puts on its own alerts, so it opens nothing.
    t.notifier.tap('something else');
    t.push.tap('T2');
    expect(opened).toEqual(['T9', 'T1', 'T2']);
    stop();
    t.push.tap('T3');
    expect(opened).toEqual(['T9', 'T1', 'T2']);
  });

  it('registers again at every sign-in, and after a logout announces pushed requests by the poll until it has', async () => {
    const t = setUp();
    requestsOn(t, [1], [1]);
    await t.service.start();
    await settle();
    expect(t.notifier.shown).toEqual([]);
    t.service.stop();
    // Arrives after the stop, when nobody is signed in, and is neither shown nor counted.
    t.push.deliver({ tagUid: 'T1', requestId: 9, title: 'Someone reached out on MH12AB1234', body: 'late' });
    await settle();
    expect(t.notifier.shown).toEqual([]);

    t.pushBackend.hasAction = false;
    // The stop already emptied the ids in memory, so this saves an empty map. Request 1 is then
    // new again for the second session, where the backend refuses the token and the poll has to
    // announce it although it is marked as pushed.
    await t.service.resetForTag('T1');
    await t.service.start();
    await settle();
    expect(t.pushBackend.tokens).toHaveLength(2);
    expect(t.notifier.shown.map((n) => n.id)).toEqual([1]);
  });

  it('registers once the customer allows alerts beside the tags, when the start found no permission', async () => {
    const t = setUp();
    t.push.token = null;
    requestsOn(t, [1], [1]);
    await t.service.start();
    await settle();
    expect(t.pushBackend.tokens).toEqual([]);
    t.push.token = 'granted-token';
    // The service is started but has no accepted token yet, so it tries to register again right
    // after the prompt. From then on pushed request 2 is only counted, while request 1 was
    // announced by the poll before.
    await t.service.askPermission();
    expect(t.pushBackend.tokens).toEqual(['granted-token']);
    requestsOn(t, [1, 2], [1, 2]);
    await t.service.poll();
    expect(t.notifier.shown.map((n) => n.id)).toEqual([1]);
    expect(t.service.unreadFor('T1')).toBe(2);
  });

  it('names the tag of a tapped alert by the plate a pass saw, else from the tag list', async () => {
    const t = setUp();
    t.api.tags = [{ tag_uid: 'T1', car_plate: 'MH12AB1234' }, { tag_uid: 'T2', car_plate: 'KA01ZZ0001' }];
    // No pass has run yet, so the plate comes from a fresh tag list.
    expect(await t.service.plateFor('T2')).toBe('KA01ZZ0001');
    t.api.tags = [{ tag_uid: 'T1', car_plate: 'MH12AB9999' }];
    await t.service.poll();
    t.api.myTagsOk = false;
    // With the tag list down, T1 is answered from what the last pass kept, including its changed
    // plate, and the unknown T3 gives an empty string instead of an error.
    expect([await t.service.plateFor('T1'), await t.service.plateFor('T3')]).toEqual(['MH12AB9999', '']);
  });
});

describe('notificationText', () => {
  // The body takes the last message, else the reason followed by ' your tag', else a fixed
  // sentence; an empty string counts as missing. A blank plate or one that is not text becomes
  // 'your vehicle', but a usable plate keeps its spaces, as in ' KA01 '.
  it.each([
    [{ car_plate: 'MH12AB1234' }, { last_message: 'Your lights are on' }, 'Someone reached out on MH12AB1234', 'Your lights are on'],
    [{ car_plate: ' KA01 ' }, { reason: 'Lights on' }, 'Someone reached out on  KA01 ', 'Lights on your tag'],
    [{ car_plate: '   ' }, {}, 'Someone reached out on your vehicle', 'Someone scanned your tag'],
    [{}, { last_message: '', reason: '' }, 'Someone reached out on your vehicle', 'Someone scanned your tag'],
    [{ car_plate: 42 }, { last_message: null, reason: 'Window is open' }, 'Someone reached out on your vehicle', 'Window is open your tag'],
  ])('tag %j, request %j: %j / %j', (tag, request, title, body) => {
    // Raw records pass through the same decoders the backend's answers use, so values of the wrong
    // type, such as the plate 42, are covered too.
    expect(notificationText(decodeTag(tag), decodeScanRequest(request))).toEqual({ title, body });
  });
});
