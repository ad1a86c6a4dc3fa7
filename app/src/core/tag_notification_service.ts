import { preferences, type PreferenceStore } from '../platform/preferences';
import { tagAlertText, TAG_ALERT_CHANNEL_ID } from '@tavora/contract/rules';
import { defaultNotifier, type LocalNotifier, type NotificationChannel } from '../platform/local_notifications';
import { defaultPushMessaging, type PushedAlert, type PushMessaging } from '../platform/push_messaging';
import { settings } from './settings';
import type { ScanRequest, TagRecord } from './tag_records';
import { registerPushToken, tagRequestsApi, type TagRequestsApi } from './tag_requests_api';

export type Listener = () => void;

/** Runs `task` every `ms` until the returned function is called. */
export interface PollClock {
  every(ms: number, task: () => void): () => void;
}

const realClock: PollClock = {
  every(ms, task) {
    const timer = setInterval(task, ms);
    return () => clearInterval(timer);
  },
};

export interface TagNotificationSetup {
  api: TagRequestsApi;
  preferences: PreferenceStore;
  notifier: LocalNotifier;
  push: PushMessaging;
  /** Hands the backend this phone's push token; true once it has taken it. */
  registerPushToken: (token: string) => Promise<boolean>;
  clock: PollClock;
  pollMs: number;
}

export const LAST_SEEN_KEY = 'tag_notif_last_seen';

/**
 * Pages of one tag's requests a pass reads at most: after a long time away (or on a first pass)
 * a phone announces a hundred requests, not every request a tag ever had.
 */
export const MAX_PAGES_PER_TAG = 5;

export const TAG_CHANNEL: NotificationChannel = {
  id: TAG_ALERT_CHANNEL_ID,
  name: 'Vehicle Tag Messages',
  description: 'New messages when someone scans your vehicle safety tag.',
};

/** The title and body announcing one new request on one tag. */
export function notificationText(tag: TagRecord, request: ScanRequest): { title: string; body: string } {
  return tagAlertText(tag.car_plate ?? null, request.last_message ?? null, request.reason ?? null);
}

const PAYLOAD_PREFIX = 'tag:';


/** The stored highest ids; throws on anything but an object of numbers. */
function decodeLastSeen(text: string): Map<string, number> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not an object');
  const map = new Map<string, number>();
  for (const [uid, id] of Object.entries(value)) {
    if (typeof id !== 'number') throw new TypeError('not a number');
    map.set(uid, Math.trunc(id));
  }
  return map;
}

/**
 * Watches the owner's tags for new scan requests: announces each new one on the phone and
 * counts it unread until its tag's requests page opens. A request is new when its id is above
 * the highest id seen for its tag, which persists across restarts. Where the backend pushes
 * alerts, a pushed request is shown by its push (by the phone when the app is away, here when it
 * is in front) and the poll only counts it; a tap on either kind of alert opens its tag's requests.
 */
export class TagNotificationService {
  private static shared: TagNotificationService | undefined;

  static get instance(): TagNotificationService {
    TagNotificationService.shared ??= new TagNotificationService();
    return TagNotificationService.shared;
  }

  private readonly setup: TagNotificationSetup;
  private stopTimer: (() => void) | null = null;
  private initialized = false;
  private unsupported = false;
  private permissionAsked = false;
  private started = false;
  private lastSeen = new Map<string, number>();
  private unread = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  /** The backend took this phone's push token in this session: pushed requests reach it without the poll. */
  private pushActive = false;
  /** Per tag and request, the words last shown for it on this phone in this session, by the poll or by a push in front. */
  private shown = new Map<string, Map<number, string>>();
  /** The plates of the tags the last passes saw, for the requests page a tap opens. */
  private plates = new Map<string, string>();
  private readonly openListeners = new Set<(uid: string) => void>();
  /** A tap that came before anything could open a page (a cold start from the alert). */
  private pendingOpen: string | null = null;
  /** The pass running now, and whether another was asked for meanwhile. */
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Grows at every stop, so that a pass begun before it cannot write into the next session. */
  private session = 0;

  constructor(setup: Partial<TagNotificationSetup> = {}) {
    this.setup = {
      api: setup.api ?? tagRequestsApi,
      preferences: setup.preferences ?? preferences(),
      notifier: setup.notifier ?? defaultNotifier(),
      push: setup.push ?? defaultPushMessaging(settings.pushAlerts),
      registerPushToken: setup.registerPushToken ?? registerPushToken,
      clock: setup.clock ?? realClock,
      pollMs: setup.pollMs ?? settings.tagPollMs,
    };
  }

  /** Tells `listener` of every change of the counts; returns the way to stop telling it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  totalUnread(): number {
    let total = 0;
    for (const count of this.unread.values()) total += count;
    return total;
  }

  unreadFor(uid: string): number {
    return this.unread.get(uid) ?? 0;
  }

  /**
   * The plate of a tag for its requests page's title: as the last pass saw it, else from the
   * tag list; "" when neither knows (the page then says what it can load).
   */
  async plateFor(uid: string): Promise<string> {
    const known = this.plates.get(uid);
    if (known !== undefined) return known;
    try {
      const answer = await this.setup.api.myTags();
      return (answer.ok ? answer.tags?.find((tag) => tag.tag_uid === uid)?.car_plate : undefined) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Tells `listener` the tag of each tapped alert, polled or pushed; a tap from before the first
   * listener is handed to it at once. Returns the way to stop telling it.
   */
  onOpenTag(listener: (uid: string) => void): () => void {
    this.openListeners.add(listener);
    const pending = this.pendingOpen;
    this.pendingOpen = null;
    if (pending !== null) listener(pending);
    return () => {
      this.openListeners.delete(listener);
    };
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.init();
    await this.registerForPush();
    await this.loadPersisted();
    void this.poll();
    this.stopTimer = this.setup.clock.every(this.setup.pollMs, () => void this.poll());
    this.notifyListeners();
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.started = false;
    this.session++;
    this.unread = new Map();
    this.lastSeen = new Map();
    this.pushActive = false;
    this.shown = new Map();
    this.plates = new Map();
    this.pendingOpen = null;
    this.notifyListeners();
  }

  /**
   * Sets up the notification facility once; each step that fails skips only itself (the first,
   * all). It asks for no permission: starting follows sign-in, where the home page may be asking
   * for location at the same moment, and the customer would not see why.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const { notifier, push } = this.setup;
    try {
      push.onAlert((alert) => void this.showPushed(alert));
      push.onOpen((uid) => this.openTag(uid));
    } catch {
      // No push here: the poll alone announces.
    }
    try {
      await notifier.initialize();
    } catch {
      this.unsupported = true;
      return;
    }
    try {
      await notifier.createChannel(TAG_CHANNEL);
    } catch {
      // A platform without channels shows notifications on its default one.
    }
    try {
      notifier.onTap((payload) => {
        if (payload.startsWith(PAYLOAD_PREFIX)) this.openTag(payload.slice(PAYLOAD_PREFIX.length));
      });
    } catch {
      // A tap then only brings the app to the front.
    }
  }

  /**
   * Hands the backend this phone's push token, once notifications are allowed: at each start, and
   * right after `askPermission`, whose prompt is the only one. A backend without push refuses it,
   * and the poll goes on announcing all.
   */
  private async registerForPush(): Promise<void> {
    const session = this.session;
    try {
      const token = await this.setup.push.register();
      if (token === null || session !== this.session) return;
      const taken = await this.setup.registerPushToken(token);
      if (session === this.session) this.pushActive = taken;
    } catch {
      // Not registered: every request is announced by the poll.
    }
  }

  /** A push that came while the app is in front: shown as the poll's alert would be, then counted by a pass. */
  private async showPushed(alert: PushedAlert): Promise<void> {
    if (!this.started) return;
    const { title, body } = alert;
    // The poll may have shown these very words already; a later message of the request has others.
    if (this.shown.get(alert.tagUid)?.get(alert.requestId) === body) return;
    this.markShown(alert.tagUid, alert.requestId, body);
    try {
      await this.setup.notifier.show({ id: alert.requestId, title, body, payload: PAYLOAD_PREFIX + alert.tagUid, channelId: TAG_CHANNEL.id });
    } catch {
      // Not shown; the pass still counts it.
    }
    void this.poll();
  }

  private openTag(uid: string): void {
    if (uid === '') return;
    if (this.openListeners.size === 0) {
      this.pendingOpen = uid;
      return;
    }
    for (const listener of [...this.openListeners]) listener(uid);
  }

  /**
   * Whether the poll shows this fresh request: not when this phone showed it already, nor when
   * the backend pushed it here, where the phone shows the push itself.
   */
  private announces(uid: string, request: ScanRequest, body: string): boolean {
    if (this.shown.get(uid)?.has(request.seq) === true || (request.pushed && this.pushActive)) return false;
    this.markShown(uid, request.seq, body);
    return true;
  }

  private markShown(uid: string, id: number, body: string): void {
    const ids = this.shown.get(uid) ?? new Map<number, string>();
    ids.set(id, body);
    this.shown.set(uid, ids);
  }

  /**
   * Asks once per run for permission to post alerts, where the customer sees what they are for:
   * beside their vehicles' tags. Declined or unsupported, requests are still counted.
   */
  async askPermission(): Promise<void> {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    await this.init();
    if (this.unsupported) return;
    try {
      await this.setup.notifier.requestPermission();
    } catch {
      // The count badges still show what arrived.
    }
    // Allowed now, the phone can have pushes too; declined, it gets no token.
    if (this.started && !this.pushActive) await this.registerForPush();
  }

  /**
   * One pass over the owner's tags. Passes never overlap: one asked for while another runs
   * starts after it (several such asks share that one), so a request is announced and counted once.
   */
  poll(): Promise<void> {
    if (this.running === null) {
      this.running = this.pass().finally(() => {
        this.running = null;
      });
      return this.running;
    }
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.poll();
    });
    return this.queued;
  }

  markRead(uid: string): void {
    if (this.unread.get(uid) === 0) return;
    this.unread.set(uid, 0);
    this.notifyListeners();
  }

  async resetForTag(uid: string): Promise<void> {
    this.lastSeen.delete(uid);
    this.unread.delete(uid);
    this.shown.delete(uid);
    this.notifyListeners();
    await this.savePersisted();
  }

  private async pass(): Promise<void> {
    const session = this.session;
    try {
      const answer = await this.setup.api.myTags();
      if (!answer.ok || session !== this.session) return;
      let changed = false;
      for (const tag of answer.tags ?? []) {
        try {
          if (await this.passOverTag(tag, session)) changed = true;
        } catch {
          // This tag is tried again by the next pass.
        }
        if (session !== this.session) return;
      }
      if (changed) this.notifyListeners();
    } catch {
      // The whole pass is tried again by the next one.
    }
  }

  /**
   * Whether the tag had new requests. Pages come newest first, so the pass reads on only while a
   * whole page is new, and at most `MAX_PAGES_PER_TAG` pages: requests beyond them are taken as
   * seen. A page that fails leaves the tag for the next pass.
   */
  private async passOverTag(tag: TagRecord, session: number): Promise<boolean> {
    const uid = tag.tag_uid;
    if (uid === '') return false;
    this.plates.set(uid, tag.car_plate ?? '');
    const seen = this.lastSeen.get(uid) ?? 0;
    let highest = seen;
    const fresh: ScanRequest[] = [];
    let cursor: string | undefined;
    for (let pages = 0; pages < MAX_PAGES_PER_TAG; pages++) {
      const answer = await this.setup.api.tagRequests(uid, cursor);
      if (!answer.ok || session !== this.session) return false;
      let reachedSeen = false;
      for (const request of answer.requests) {
        const id = request.seq;
        highest = Math.max(highest, id);
        if (id > seen) fresh.push(request);
        else reachedSeen = true;
      }
      cursor = answer.next;
      if (reachedSeen || cursor === undefined) break;
    }
    if (fresh.length === 0) return false;
    this.lastSeen.set(uid, highest);
    this.unread.set(uid, (this.unread.get(uid) ?? 0) + fresh.length);
    for (const request of fresh) {
      const text = notificationText(tag, request);
      if (this.announces(uid, request, text.body)) await this.notifyNewMessage(uid, request, text);
    }
    await this.savePersisted();
    return true;
  }

  private async notifyNewMessage(uid: string, request: ScanRequest, { title, body }: { title: string; body: string }): Promise<void> {
    try {
      await this.setup.notifier.show({ id: request.seq, title, body, payload: PAYLOAD_PREFIX + uid, channelId: TAG_CHANNEL.id });
    } catch {
      // Not shown; the request still counts as seen and unread.
    }
  }

  private async loadPersisted(): Promise<void> {
    try {
      const text = await this.setup.preferences.getString(LAST_SEEN_KEY);
      if (text === null || text === '') return;
      this.lastSeen = decodeLastSeen(text);
    } catch {
      this.lastSeen = new Map();
    }
  }

  private async savePersisted(): Promise<void> {
    try {
      await this.setup.preferences.setString(LAST_SEEN_KEY, JSON.stringify(Object.fromEntries(this.lastSeen)));
    } catch {
      // The next pass that finds new requests saves again.
    }
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
