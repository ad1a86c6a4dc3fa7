import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

/** A scan alert pushed by the backend: which tag and request, and the words to show. */
export interface PushedAlert {
  tagUid: string;
  requestId: number;
  title: string;
  body: string;
}

/**
 * The phone's push service. Every call may fail where unsupported; `register` never asks for
 * permission itself, so the notification prompt stays the one the alerts already ask for.
 */
export interface PushMessaging {
  /** This install's push token once notifications are allowed; null where no push can reach the app. */
  register(): Promise<string | null>;
  /** An alert pushed while the app is in front, where Android shows nothing by itself. */
  onAlert(listener: (alert: PushedAlert) => void): () => void;
  /** A tap on an alert the phone showed while the app was in the background or closed. */
  onOpen(listener: (tagUid: string) => void): () => void;
}

/** How long a token may take to come: without Google's services on the phone it never does. */
const REGISTER_LIMIT_MS = 15_000;

/** The alert in a push's data, or null for a push of anything else. */
export function pushedAlertOf(message: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>): PushedAlert | null {
  const data = (message.data ?? {}) as Record<string, unknown>;
  const requestId = Number(data.request_id);
  if (typeof data.tag_uid !== 'string' || data.tag_uid === '' || !Number.isSafeInteger(requestId) || requestId <= 0) return null;
  return { tagUid: data.tag_uid, requestId, title: message.title ?? '', body: message.body ?? '' };
}

/** Android: Firebase Cloud Messaging through the Push Notifications plugin. */
export const capacitorPushMessaging = {
  async register() {
    const permission = await PushNotifications.checkPermissions();
    if (permission.receive !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      const handles = [
        PushNotifications.addListener('registration', (token) => finish(token.value)),
        PushNotifications.addListener('registrationError', () => finish(null)),
      ];
      const limit = setTimeout(() => finish(null), REGISTER_LIMIT_MS);
      function finish(token: string | null) {
        clearTimeout(limit);
        for (const handle of handles) void handle.then((listener) => listener.remove());
        resolve(token);
      }
      PushNotifications.register().catch(() => finish(null));
    });
  },
  onAlert(listener) {
    const handle = PushNotifications.addListener('pushNotificationReceived', (message) => {
      const alert = pushedAlertOf(message);
      if (alert !== null) listener(alert);
    });
    return () => void handle.then((registered) => registered.remove());
  },
  onOpen(listener) {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const alert = pushedAlertOf(action.notification);
      if (alert !== null) listener(alert.tagUid);
    });
    return () => void handle.then((registered) => registered.remove());
  },
} satisfies PushMessaging;

/** Browser: no push; the poll alone finds new requests. */
export const webPushMessaging = {
  register: () => Promise.resolve(null),
  onAlert: () => () => {},
  onOpen: () => () => {},
} satisfies PushMessaging;

/** Tests hand in the token and deliver pushes and taps. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'memory-push-token';
  registered = 0;
  private readonly alerts = new Set<(alert: PushedAlert) => void>();
  private readonly opens = new Set<(tagUid: string) => void>();

  async register() {
    this.registered++;
    return this.token;
  }
  onAlert(listener: (alert: PushedAlert) => void) {
    this.alerts.add(listener);
    return () => void this.alerts.delete(listener);
  }
  onOpen(listener: (tagUid: string) => void) {
    this.opens.add(listener);
    return () => void this.opens.delete(listener);
  }
  deliver(alert: PushedAlert) {
    for (const listener of [...this.alerts]) listener(alert);
  }
  tap(tagUid: string) {
    for (const listener of [...this.opens]) listener(tagUid);
  }
}

/**
 * Only a build that carries the Firebase project's file may ask for a token: without it the
 * plugin's first call stops the app.
 */
export function defaultPushMessaging(pushBuilt: boolean): PushMessaging {
  return pushBuilt && Capacitor.isNativePlatform() ? capacitorPushMessaging : webPushMessaging;
}
