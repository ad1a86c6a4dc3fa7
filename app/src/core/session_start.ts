import { TagNotificationService } from './tag_notification_service';

/** What begins once the customer is known to be signed in: at the splash, sign-in or registration. */
export const sessionStart = {
  /** Starts the scan-request poller without waiting for its first pass. */
  startTagNotifications(): void {
    void TagNotificationService.instance.start();
  },
};
