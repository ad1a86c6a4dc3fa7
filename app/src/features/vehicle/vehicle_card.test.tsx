/*
 * Renders the card and the scan page in a browser and checks what the owner would see. The card
 * test drives the unread badge through a notification service whose counts it moves by hand. The
 * scan test pushes the page on the app's navigator and feeds frames through an in-memory scanner,
 * then checks the reported uid, the closing and the camera.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonPage } from '@ionic/react';
import { rootNavigatorKey } from '../../core/app_nav';
import { TagNotificationService } from '../../core/tag_notification_service';
import { MemoryBarcodeScanner, setBarcodeScanner } from '../../platform/barcode_scanner';
import { attachTestStack, renderPage, unmountPage } from '../../../test/render_page';
import { ScanTagScreen } from './scan_tag_screen';
import { decodeTag } from '../../core/tag_records';
import { VehicleCard } from './vehicle_card';

beforeEach(attachTestStack);
afterEach(unmountPage);

/** Counts the test moves, telling listeners as the real service does. */
class MovingCounts extends TagNotificationService {
  private counts = new Map<string, number>();
  private told = new Set<() => void>();

  override subscribe(listener: () => void) {
    this.told.add(listener);
    // The returned function ends the subscription; `void` drops the boolean that delete gives
    // back.
    return () => void this.told.delete(listener);
  }

  override unreadFor(uid: string) {
    return this.counts.get(uid) ?? 0;
  }

  set(uid: string, count: number) {
    // Stored before the listeners run, because they read unreadFor at once; told first, they would
    // see the old count and the badge would not move.
    this.counts.set(uid, count);
    for (const listener of this.told) listener();
  }
}

const noop = () => undefined;

describe('vehicle card', () => {
  it('shows stand-ins for a record with only its uid, and the unread badge as the counts move', async () => {
    const counts = new MovingCounts();
    renderPage(
      <IonPage>
        <VehicleCard tag={decodeTag({ tag_uid: 'GYJ6D3E9Q7' })} onOpen={noop} onShowQr={noop} onEdit={noop} onDeactivate={noop} service={counts} />
      </IonPage>,
    );
    // The record has no plate, so a dash takes its place, in the accessible name as well.
    const card = page.getByRole('article', { name: 'Vehicle —' });
    await expect.element(card.getByText('Inactive', { exact: true })).toBeVisible();
    await expect.element(card.getByText('Tag GYJ6D3E9Q7')).toBeVisible();
    await expect.element(card.getByText('Activated')).toBeVisible();
    // Owner and emergency rows are left out when empty, while the Activated row stays.
    expect(document.body.textContent).not.toContain('Owner');
    expect(document.body.textContent).not.toContain('Emergency');

    const badge = () => document.querySelector('.vehicle-card__badge')?.textContent ?? null;
    expect(badge()).toBeNull();
    // Walks the edges: 99 is the last count shown as it is, 100 turns into 99+, and 0 takes the
    // badge away again.
    for (const [count, text] of [
      [1, '1'],
      [99, '99'],
      [100, '99+'],
      [0, null],
    ] as const) {
      counts.set('GYJ6D3E9Q7', count);
      await expect.poll(badge).toBe(text);
    }
  });
});

describe('scan page', () => {
  it('ignores frames without a code, closes once on the first usable code of a burst, and releases the camera', async () => {
    const scanner = new MemoryBarcodeScanner();
    setBarcodeScanner(scanner);
    const scanned: string[] = [];
    renderPage(<IonPage />);
    await rootNavigatorKey.push(() => <ScanTagScreen onScanned={(uid) => scanned.push(uid)} />);
    await expect.element(page.getByText('Point your camera at the QR sticker on your windshield.')).toBeVisible();
    // Frames are shown only once the camera runs.
    await expect.poll(() => scanner.running).toBe(true);

    await page.getByRole('button', { name: 'Torch' }).click();
    await expect.poll(() => scanner.torchToggles).toBe(1);

    scanner.show([null, 'hello world', 'ABC-123']);
    // That nothing happens cannot be polled for, so a fixed pause gives the page time to close
    // before the check that it is still open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('#scan-tag-screen')).not.toBeNull();

    // The first text is passed over, then the id in the address is taken and upper-cased to
    // GYJ6D3E9Q7. The codes after it, in this burst and the next, must not add to `scanned`.
    scanner.show(['not a code', 'http://x.test/scan.php?id=gyj6d3e9q7', 'SECOND123']);
    scanner.show(['THIRD12345']);
    await expect.poll(() => scanned).toEqual(['GYJ6D3E9Q7']);
    expect(document.querySelector('#scan-tag-screen')).toBeNull();
    expect(scanner.running).toBe(false);
  });
});
