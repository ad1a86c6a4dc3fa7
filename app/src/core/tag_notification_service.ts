type Listener = () => void;

/**
 * Watches the owner's tags for new scan requests and keeps the unread counts that the home bell
 * and the vehicle cards show. Scan requests are not read yet, so nothing is ever unread and a
 * polling pass finds nothing; the operations and their callers are already in place.
 */
export class TagNotificationService {
  private static shared: TagNotificationService | undefined;

  static get instance(): TagNotificationService {
    TagNotificationService.shared ??= new TagNotificationService();
    return TagNotificationService.shared;
  }

  private readonly listeners = new Set<Listener>();
  private started = false;

  /** Tells `listener` whenever the counts change; returns the call that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts polling; a second call while started does nothing. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.init();
    void this.poll();
    this.notify();
  }

  /** Stops polling and forgets the counts. */
  stop(): void {
    this.started = false;
    this.notify();
  }

  /** Sets up the notification facility once. */
  async init(): Promise<void> {}

  /** One polling pass. */
  async poll(): Promise<void> {}

  get totalUnread(): number {
    return 0;
  }

  unreadFor(_uid: string): number {
    return 0;
  }

  markRead(_uid: string): void {}

  /** Forgets what was seen for a tag, e.g. after it was deactivated. */
  async resetForTag(_uid: string): Promise<void> {
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
