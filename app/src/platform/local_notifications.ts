import { Capacitor, registerPlugin } from '@capacitor/core';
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
}>('AppNotifications');

export const capacitorNotifier = {
  async initialize() {},
  requestPermission: () => askInTurn(() => AppNotifications.requestPermission()),
  createChannel: (channel) => AppNotifications.createChannel(channel),
  show: (notification) => AppNotifications.show(notification),
} satisfies LocalNotifier;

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
    new api(notification.title, { body: notification.body, tag: `${notification.channelId}:${notification.id}`, data: notification.payload });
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
}

export function defaultNotifier(): LocalNotifier {
  return Capacitor.isNativePlatform() ? capacitorNotifier : webNotifier;
}
