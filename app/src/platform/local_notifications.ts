import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Opaque text carried with the notification. */
  payload: string;
  channelId: string;
}

/** Notifications the phone shows while the app is not in front. Every call may fail where unsupported. */
export interface LocalNotifier {
  /** Prepares the facility. */
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Tells `listener` the payload of each notification the customer taps; returns the way to stop. */
  onTap(listener: (payload: string) => void): () => void;
}

/** Android's high importance: sound and a heads-up banner. */
const IMPORTANCE_HIGH = 4;

/**
 * Android: the Local Notifications plugin. Its small icon, the logo's white silhouette, is set in
 * capacitor.config.ts. Nothing is given a schedule: a notification is shown the moment it is sent.
 */
export const capacitorNotifier = {
  async initialize() {
    await LocalNotifications.checkPermissions();
  },
  async requestPermission() {
    await LocalNotifications.requestPermissions();
  },
  async createChannel(channel) {
    await LocalNotifications.createChannel({ ...channel, importance: IMPORTANCE_HIGH });
  },
  async show(notification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { payload: notification.payload },
        },
      ],
    });
  },
  onTap(listener) {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      if (typeof payload === 'string') listener(payload);
    });
    return () => void handle.then((registered) => registered.remove());
  },
} satisfies LocalNotifier;

const webTapListeners = new Set<(payload: string) => void>();

function webNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

/**
 * Browser: the Notification API, shown only where the customer has granted it; elsewhere
 * nothing happens. The tag makes a second notice for the same id replace the first.
 */
export const webNotifier = {
  async initialize() {
    if (webNotifications() === null) throw new Error('Notifications are not supported here');
  },
  async requestPermission() {
    const api = webNotifications();
    if (api?.permission === 'default') await api.requestPermission();
  },
  async createChannel() {},
  async show(notification) {
    const api = webNotifications();
    if (api?.permission !== 'granted') return;
    const shown = new api(notification.title, { body: notification.body, tag: `${notification.channelId}:${notification.id}`, data: notification.payload });
    shown.onclick = () => {
      window.focus();
      for (const listener of [...webTapListeners]) listener(notification.payload);
    };
  },
  onTap(listener) {
    webTapListeners.add(listener);
    return () => void webTapListeners.delete(listener);
  },
} satisfies LocalNotifier;

/** Tests read what would have been shown. */
export class MemoryNotifier implements LocalNotifier {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  initialized = 0;
  permissionAsked = 0;

  async initialize() {
    this.initialized++;
  }
  async requestPermission() {
    this.permissionAsked++;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  private readonly taps = new Set<(payload: string) => void>();
  onTap(listener: (payload: string) => void) {
    this.taps.add(listener);
    return () => void this.taps.delete(listener);
  }
  /** The customer taps a notification that carries `payload`. */
  tap(payload: string) {
    for (const listener of [...this.taps]) listener(payload);
  }
}

export function defaultNotifier(): LocalNotifier {
  return Capacitor.isNativePlatform() ? capacitorNotifier : webNotifier;
}
