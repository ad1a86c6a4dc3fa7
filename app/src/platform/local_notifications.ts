import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { askInTurn } from './permission_prompts';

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

/**
 * The app's own native plugin (AppNotificationsPlugin.java): channels of high importance, and
 * alerts of high priority in the "message" category with the logo's white silhouette as their
 * small icon. Nothing is given a schedule: a notification is shown the moment it is sent.
 */
const AppNotifications = registerPlugin<{
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A tap on one of its notifications, told once the app is in front (kept until someone listens). */
  addListener(event: 'tap', listener: (event: { payload: string }) => void): Promise<PluginListenerHandle>;
}>('AppNotifications');

export const capacitorNotifier = {
  async initialize() {},
  requestPermission: () => askInTurn(() => AppNotifications.requestPermission()),
  createChannel: (channel) => AppNotifications.createChannel(channel),
  show: (notification) => AppNotifications.show(notification),
  onTap(listener) {
    const handle = AppNotifications.addListener('tap', (event) => listener(event.payload));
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
