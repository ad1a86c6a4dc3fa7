/*
 * Shows the vehicle tag page and runs its actions: loading tags and orders, activating, editing,
 * ordering, sharing a QR code and deactivating. Every load goes through fetchTagsAndOrders and
 * then apply, which merges the result into the state. One state value holds the open sheet; a
 * sheet that succeeds only marks itself done, and the reload waits until it has slid away. Work
 * that follows a wait mostly checks alive first, because the page may have been left by then.
 */
import { TitleBar } from '../../widgets/title_bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonModal, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { bagHandleOutline, keypadOutline, scanOutline } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { deactivateTag } from '../../core/tag_calls';
import type { TagRecord } from '../../core/tag_records';
import { settings } from '../../core/settings';
import { TagNotificationService } from '../../core/tag_notification_service';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { useAlive } from '../../ui/use_alive';
import { useScreenfulFirst } from '../../ui/use_screenful_first';
import { WhenClosed } from '../../ui/when_closed';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { showSnackbar } from '../../widgets/snackbar';
import { showAlert } from '../../ui/alert_dialog';
import { useSendOnce } from '../../ui/use_send_once';
import { ACTIVATE_SHEET_TITLE, ActivateSheet, EDIT_SHEET_TITLE } from './activate_sheet';
import { ORDER_SHEET_TITLE, OrderSheet } from './order_sheet';
import { ScanTagScreen } from './scan_tag_screen';
import { RequestsScreen } from './requests_screen';
import { renderQrPng } from './tag_qr';
import { qrSheetLabel, TagQrSheet } from './tag_qr_sheet';
import { TagOrdersScreen } from './tag_orders_screen';
import { deactivateMessage, scanUrl, shareFileName, shareText, shownRefusal } from './tag_rules';
import { fetchTagsAndOrders, NO_ORDERS, type OrdersSummary, type TagsLoad } from './tags_load';
import { VehicleCard } from './vehicle_card';
import { ORDER_PLACED } from './vehicle_content';
import { Banner, BuyTagCard, EmptyCard, ErrorCard, FaqSection, HowItWorksSection, Intro, WhyTagCard } from './vehicle_sections';
import { VehicleSheet } from './vehicle_sheet';
import './vehicle.css';

const SHARE_FAILED = 'Could not share the tag. Please try again.';

/** Which sheet is open; the activate sheet carries its mode. */
type Sheet = { kind: 'order' } | { kind: 'activate'; tagUid?: string } | { kind: 'edit'; tag: TagRecord };

/**
 * Typed by the sheet kinds, so a new kind without a label doesn't compile. VehicleSheet also uses
 * the label as the modal's key, so the labels must differ for each kind to get its own modal.
 */
const SHEET_LABELS: Record<Sheet['kind'], string> = {
  order: ORDER_SHEET_TITLE,
  activate: ACTIVATE_SHEET_TITLE,
  edit: EDIT_SHEET_TITLE,
};

/**
 * Holds what the QR sheet needs once a card has been chosen; the plate is also the modal's key, so
 * another plate gets a new modal with its own label.
 */
interface QrShown {
  uid: string;
  plate: string;
}

/** The owner's home for vehicle tags: selling, activating, the vehicles with their QR codes, and the FAQ. */
export function VehicleTagBody({ fab }: { fab?: ReactNode }) {
  const alive = useAlive();
  const deactivation = useSendOnce();
  // Starts true so that the first frame shows the spinner and not the card for an owner without
  // vehicles.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [tags, setTags] = useState<TagRecord[]>([]);
  // A fleet's tags come a screenful in the first frame and the rest a batch a frame after it.
  const drawnTags = useScreenfulFirst(tags, tags.length);
  const [orders, setOrders] = useState<OrdersSummary>(NO_ORDERS);
  const [sheet, setSheetState] = useState<Sheet | null>(null);
  // Tells a sheet that did its job from one that was merely dismissed. It is read when the sheet
  // has closed and stays set until the next one opens.
  const [sheetDone, setSheetDone] = useState(false);
  const [qr, setQr] = useState<QrShown | null>(null);

  const toast = (message: string) => void showSnackbar(message);

  // Merges one load into the state. A load with tags but no orders replaces the vehicles and
  // leaves the buy card as it was. A load with only an error keeps the old tags in state, but the
  // page shows the error card in their place, because it tests for an error before it looks at the
  // tags.
  const apply = useCallback(
    (load: TagsLoad) => {
      if (!alive()) return;
      if (load.tags !== undefined) setTags(load.tags);
      if (load.orders !== undefined) setOrders(load.orders);
      // Only sets an error and never clears one; loadTags does the clearing before it asks again.
      if (load.error !== undefined) setError(load.error);
      setLoading(false);
    },
    [alive],
  );

  // Used for every load after the first: pull to refresh, a finished sheet, a closed orders page
  // and a deactivation. A failed request comes back as a load with an error text, so apply still
  // runs and ends the spinner.
  const loadTags = useCallback(async () => {
    setLoading(true);
    setError(null);
    apply(await fetchTagsAndOrders());
  }, [apply]);

  // apply changes only when alive does; a dependency that changed on each render would start a new
  // load each time.
  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    void fetchTagsAndOrders().then(apply);
  }, [apply]);

  // Opens a sheet with the done mark cleared. If the mark stayed true from the sheet before,
  // dismissing this one would count as success, and VehicleSheet would see no change to react to
  // when it really finishes.
  const setSheet = (next: Sheet) => {
    setSheetDone(false);
    setSheetState(next);
  };
  // Doesn't close the sheet directly: VehicleSheet sees the mark, dismisses its modal, and
  // sheetClosed runs once that is gone.
  const finishSheet = () => setSheetDone(true);

  // Runs after every closing, finished or not. An order sheet that finished shows the toast and
  // reloads; a finished activate or edit sheet only reloads; a dismissed one does neither.
  const sheetClosed = () => {
    // Kept from this render, because the kind is still needed after the state has been set to
    // null.
    const closed = sheet;
    setSheetState(null);
    if (!sheetDone || closed === null) return;
    if (closed.kind === 'order') toast(ORDER_PLACED);
    void loadTags();
  };

  const scanAndActivate = () =>
    void rootNavigatorKey.push(() => (
      <ScanTagScreen
        onScanned={(uid) => {
          // The scanned uid opens the activate sheet with the tag filled in; entering the code by
          // hand opens the same sheet without a uid.
          if (alive()) setSheet({ kind: 'activate', tagUid: uid });
        }}
      />
    ));

  // The reload comes on leaving the orders page, so that the buy card catches up with what changed
  // there.
  const openOrders = () =>
    void rootNavigatorKey.push(() => (
      <WhenClosed onClosed={() => alive() && void loadTags()}>
        <TagOrdersScreen />
      </WhenClosed>
    ));

  // Runs through the send-once hook and only after the owner confirmed. The tags in state aren't
  // edited here: the list changes when the reload brings the new ones.
  const deactivate = (uid: string) =>
    deactivation.send(async () => {
      try {
        const answer = await deactivateTag(uid);
        if (!alive()) return;
        if (answer.ok) {
          // Done only after the server agreed, so a refused deactivation leaves the tag's unread
          // count alone.
          void TagNotificationService.instance.resetForTag(uid);
          toast('Tag deactivated');
          void loadTags();
        } else {
          // Here the server answered with a refusal, whose own text is preferred; the catch below
          // handles a call that failed outright and suggests another try.
          toast(shownRefusal(answer) ?? 'Could not deactivate the tag.');
        }
      } catch {
        if (alive()) toast('Could not deactivate the tag. Please try again.');
      }
    });

  const confirmDeactivate = async (uid: string, plate: string) => {
    const role = await showAlert({
      header: 'Deactivate this tag?',
      message: deactivateMessage(plate),
      cssClass: 'vehicle-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'vehicle-alert__cancel' },
        { text: 'Deactivate', role: 'confirm', cssClass: 'vehicle-alert__confirm' },
      ],
    });
    // Any other way out of the alert, such as Cancel, ends here with nothing sent. The page is
    // checked again because the alert can stay open for any length of time.
    if (role === 'confirm' && alive()) void deactivate(uid);
  };

  const copyLink = async (url: string) => {
    try {
      await clipboard().writeText(url);
      toast('Link copied');
    } catch {
      toast('Could not copy the link.');
    }
  };

  // Shares the message with the QR picture, or the message alone when there is no picture, and
  // then tells the owner only what they couldn't see for themselves.
  const shareTagQr = async (uid: string, plate: string, url: string) => {
    try {
      // A failed drawing becomes null instead of reaching the outer catch, and the spread below
      // then adds no file, so the link still goes out.
      const picture = await renderQrPng(url).catch(() => null);
      const outcome = await shareSheet().share({
        text: shareText(plate, url),
        ...(picture !== null && { file: { name: shareFileName(uid), mimeType: 'image/png', data: picture } }),
      });
      if (!alive()) return;
      // Only outcomes that left something on the device or the clipboard get a toast; any other
      // outcome passes silently.
      if (outcome === 'saved') toast('QR picture downloaded and the message copied — paste it wherever you share.');
      if (outcome === 'downloaded') toast('QR picture downloaded.');
      if (outcome === 'copied') toast('Message copied — paste it wherever you share.');
    } catch {
      if (alive()) toast(SHARE_FAILED);
    }
  };

  // No reload follows on the way back, unlike after the orders page: a changed unread count
  // reaches the card through its own subscription.
  const openRequests = (uid: string, plate: string) => void rootNavigatorKey.push(() => <RequestsScreen tagUid={uid} carPlate={plate} />);

  // The fallback for no tag is never shown, since the QR sheet is drawn only while one is chosen.
  const qrUrl = qr === null ? '' : scanUrl(settings.baseUrl, qr.uid);

  // The vehicles area shows exactly one of four things, tested in this order: spinner, error,
  // empty card, vehicles. The card keys join uid and position, so two records with the same uid
  // still get different keys.
  return (
    <>
      <IonContent className="vehicle-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void loadTags().finally(() => void event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vehicle-list">
          <Banner />
          <Intro />
          <BuyTagCard orders={orders} onOrder={() => setSheet({ kind: 'order' })} onOpenOrders={openOrders} />
          <h2 className="vehicle-section__title">Already have a tag?</h2>
          <IonButton className="vehicle-filled-button" expand="block" onClick={scanAndActivate}>
            <IonIcon slot="start" icon={scanOutline} aria-hidden="true" />
            Scan QR to activate
          </IonButton>
          <IonButton fill="outline" className="vehicle-outline-button" expand="block" onClick={() => setSheet({ kind: 'activate' })}>
            <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
            Enter code manually
          </IonButton>
          <h2 className="vehicle-section__title">My Vehicles</h2>
          {loading ? (
            <div className="vehicle-centre">
              <IonSpinner name="circular" aria-label="Loading your vehicles" />
            </div>
          ) : error !== null ? (
            <ErrorCard message={error} />
          ) : tags.length === 0 ? (
            <EmptyCard />
          ) : (
            tags.slice(0, drawnTags).map((tag, index) => (
              <VehicleCard
                key={`${tag.tag_uid}-${index}`}
                tag={tag}
                onOpen={openRequests}
                onShowQr={(uid, plate) => setQr({ uid, plate })}
                onEdit={(record) => setSheet({ kind: 'edit', tag: record })}
                onDeactivate={(uid, plate) => void confirmDeactivate(uid, plate)}
              />
            ))
          )}
          <HowItWorksSection />
          <WhyTagCard />
          <FaqSection />
        </div>
        {fab}
      </IonContent>
      <IonFooter className="vehicle-buy-bar">
        <IonButton className="vehicle-filled-button" expand="block" onClick={() => setSheet({ kind: 'order' })}>
          <IonIcon slot="start" icon={bagHandleOutline} aria-hidden="true" />
          Buy Tag @ ₹499
        </IonButton>
      </IonFooter>
      <VehicleSheet open={sheet !== null} label={SHEET_LABELS[sheet?.kind ?? 'activate']} finished={sheetDone} onClosed={sheetClosed}>
        {sheet?.kind === 'order' ? (
          <OrderSheet onDone={finishSheet} />
        ) : sheet?.kind === 'edit' ? (
          <ActivateSheet tag={sheet.tag} onDone={finishSheet} />
        ) : (
          <ActivateSheet tagUid={sheet?.kind === 'activate' ? sheet.tagUid : undefined} onDone={finishSheet} />
        )}
      </VehicleSheet>
      <IonModal
        key={qr?.plate}
        isOpen={qr !== null}
        aria-label={qr === null ? undefined : qrSheetLabel(qr.plate)}
        className="vehicle-modal"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={() => setQr(null)}
      >
        {qr !== null && (
          <TagQrSheet
            uid={qr.uid}
            plate={qr.plate}
            url={qrUrl}
            onCopy={() => void copyLink(qrUrl)}
            onShare={() => void shareTagQr(qr.uid, qr.plate, qrUrl)}
          />
        )}
      </IonModal>
    </>
  );
}


/** The vehicle-tag page: its bar, the body, and the advice button while the cart is empty. */
export function VehicleScreen() {
  // The advice button is handed in from here, so the body can also be drawn without one.
  return (
    <IonPage id="vehicle-screen">
      <TitleBar title="Vehicle Safety Tag" />
      <VehicleTagBody fab={<ExpertAdviceFab name="Vehicle Safety Tag" />} />
    </IonPage>
  );
}
