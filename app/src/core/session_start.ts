/** What begins when the splash finds a valid stored session. */
export const sessionStart = {
  /**
   * Starts the tag notification poller for the signed-in customer, without waiting for its
   * first pass. It has nothing to poll yet, so starting it does nothing so far.
   */
  startTagNotifications(): void {},
};
