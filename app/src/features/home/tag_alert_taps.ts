import { useEffect } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { TagNotificationService } from '../../core/tag_notification_service';
import { lazyPropsPage } from '../../ui/lazy_page';

const requestsPage = lazyPropsPage(async () => (await import('../vehicle/requests_screen')).RequestsScreen);

async function openRequests(uid: string, service: TagNotificationService): Promise<void> {
  const carPlate = await service.plateFor(uid);
  await rootNavigatorKey.push(requestsPage({ tagUid: uid, carPlate }));
}

/**
 * While the home screen stands, a tapped scan alert (polled or pushed) opens its tag's requests
 * on top, as the tag's card does; a tap that started the app waits for it, so no start page is
 * replaced by the requests.
 */
export function useTagAlertTaps(service: TagNotificationService = TagNotificationService.instance): void {
  useEffect(() => service.onOpenTag((uid) => void openRequests(uid, service)), [service]);
}
