/** A count of unread notifications that tells its listeners when it changes. */
export interface UnreadCount {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** The count while nothing raises notifications: always zero. */
export const noUnread: UnreadCount = {
  value: 0,
  subscribe: () => () => undefined,
};
