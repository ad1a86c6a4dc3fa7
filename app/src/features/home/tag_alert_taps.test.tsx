/*
 * Checks the way from a scan alert to the requests page of its tag, whether push or the poll
 * brought the alert. Each test builds a real notification service over in-memory platform parts
 * and a fake backend, starts it, and feeds it by delivering, tapping or polling. A tap must travel
 * through the service to the hook in the rendered page, which looks up the plate and pushes the
 * requests page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent, IonPage } from '@ionic/react';
import { TagNotificationService } from '../../core/tag_notification_service';
import type { HttpRequest } from '../../platform/http_transport';
import { MemoryNotifier } from '../../platform/local_notifications';
import { MemoryPreferences } from '../../platform/preferences';
import { MemoryPushMessaging } from '../../platform/push_messaging';
import { attachTestStack, fakeBackend, renderPage, unmountPage } from '../../../test/render_page';
import { useTagAlertTaps } from './tag_alert_taps';

afterEach(() => {
  unmountPage();
});

const action = (request: HttpRequest) => new URL(request.url).searchParams.get('action');
const ALERT = { tagUid: 'T1', requestId: 7, title: 'Someone reached out on MH12AB1234', body: 'Your headlights are on' };

/** The page under the alerts, as the home screen is: it opens what a tap asks for. */
function Home({ service }: { service: TagNotificationService }) {
  useTagAlertTaps(service);
  return (
    <IonPage>
      <IonContent>Home</IonContent>
    </IonPage>
  );
}

/** A backend with push: one tag, its one request marked as `pushed` says, and the token taken. */
function setUp(pushed: boolean) {
  // The fake answers by the `action` query parameter. An action without a case gets a failed
  // answer rather than an exception, so an unplanned call does not stop a test by itself.
  const calls = fakeBackend((request, body) => {
    switch (action(request)) {
      case 'my_tags':
        return { ok: true, tags: [{ tag_uid: 'T1', car_plate: 'MH12AB1234' }] };
      case 'tag_requests':
        return { ok: true, requests: [{ id: 7, channel: 'message', reason: 'Lights are on', last_sender: 'scanner', last_message: ALERT.body, pushed }], next_cursor: null };
      case 'register_push_token':
        return body?.token === 'memory-push-token' ? { ok: true } : { ok: false, error: 'no token' };
      default:
        return { ok: false, error: 'unexpected' };
    }
  });
  const notifier = new MemoryNotifier();
  const push = new MemoryPushMessaging();
  // This clock takes the repeating job but does not run it, so no timed poll can slip in between
  // the steps; later polls happen where a test calls `poll()`.
  const service = new TagNotificationService({ notifier, push, preferences: new MemoryPreferences(), clock: { every: () => () => {} } });
  attachTestStack();
  return { calls, notifier, push, service };
}

async function requestsPageOpens() {
  await expect.element(page.getByText('Who reached out')).toBeVisible();
  await expect.element(page.getByText('MH12AB1234', { exact: true })).toBeVisible();
  // The pattern is case-sensitive: it finds the request's reason "Lights are on", not the message
  // "Your headlights are on".
  await expect.element(page.getByRole('button', { name: /Lights are on/ })).toBeVisible();
}

describe('a scan alert pushed by the backend', () => {
  it('that comes in front is shown once, the poll only counts it, and a tap on it opens the tag’s requests', async () => {
    const t = setUp(true);
    renderPage(<Home service={t.service} />);
    await t.service.start();
    expect(t.calls.filter((call) => action(call) === 'register_push_token')).toHaveLength(1);

    t.push.deliver(ALERT);
    await vi.waitFor(() => expect(t.service.unreadFor('T1')).toBe(1));
    await t.service.poll();
    // Comparing the whole list proves that the poll added no second alert for request 7, which
    // push had already delivered.
    expect(t.notifier.shown).toEqual([{ id: 7, title: ALERT.title, body: ALERT.body, payload: 'tag:T1', channelId: 'tag_requests' }]);

    t.notifier.tap('tag:T1');
    await requestsPageOpens();
  });

  it('that the phone showed while the app was away is not announced again by the poll, and its tap opens the requests', async () => {
    const t = setUp(true);
    renderPage(<Home service={t.service} />);
    await t.service.start();
    await t.service.poll();
    expect(t.notifier.shown).toEqual([]);
    expect(t.service.unreadFor('T1')).toBe(1);

    t.push.tap('T1');
    await requestsPageOpens();
  });

  it('opens the requests once the home page stands when its tap started the app', async () => {
    const t = setUp(true);
    await t.service.start();
    // Nothing listens yet at this point, so the service has to hold the tap until the hook
    // subscribes during the render below. Rendering first would test the ordinary case instead.
    t.push.tap('T1');
    renderPage(<Home service={t.service} />);
    await requestsPageOpens();
  });

  it('leaves a backend without push to the poll, whose alert opens the requests just the same', async () => {
    const t = setUp(false);
    renderPage(<Home service={t.service} />);
    await t.service.start();
    await t.service.poll();
    // With `pushed` false the poll must announce the request itself, taking the alert's body from
    // the request's last message.
    expect(t.notifier.shown.map((shown) => [shown.id, shown.body])).toEqual([[7, ALERT.body]]);
    t.notifier.tap('tag:T1');
    await requestsPageOpens();
  });
});
