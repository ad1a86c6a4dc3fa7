import { TagNotificationService } from '../../core/tag_notification_service';

/** A count of unread notifications that tells its listeners when it changes. */
export interface UnreadCount {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** The bell's count: the new scan requests on all of the customer's tags. */
export const tagUnread: UnreadCount = {
  get value() {
    return TagNotificationService.instance.totalUnread();
  },
  subscribe: (listener) => TagNotificationService.instance.subscribe(listener),
};
