/*
 * Shows one tag's owner the requests its scans produced and opens the chat behind each.
 * usePagedList drives the screen: it is given a fetcher that turns refusals and thrown failures
 * alike into a PageResult, and it returns the rows, the loading and error state, and the functions
 * that load more. A tap travels from a card through the list to openChat, which pushes the chat
 * page and reloads the requests when that page reports it has closed.
 */
import { TitleBar } from '../../widgets/title_bar';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/ion_refresher';
import { call, chatbubbleEllipses, chevronForward, notificationsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';
import { TagNotificationService } from '../../core/tag_notification_service';
import type { ScanRequest } from '../../core/tag_records';
import { tagRequestsApi } from '../../core/tag_requests_api';
import type { PageResult } from '../../core/list_page';
import { MorePages } from '../../ui/more_pages';
import { usePagedList } from '../../ui/use_paged_list';
import { ChatScreen } from './chat_screen';
import { hhmm, requestPreview, requestReason } from './scan_chat';
import './scan_requests.css';

export interface RequestsScreenProps {
  tagUid: string;
  carPlate: string;
}

/**
 * The people who scanned one tag to reach its owner, a page at a time as the owner scrolls;
 * opening it clears the tag's unread count.
 */
export function RequestsScreen({ tagUid, carPlate }: RequestsScreenProps) {
  // Keeps its identity until tagUid changes, so a plain re-render does not hand usePagedList a
  // different fetcher.
  const fetchPage = useCallback(
    async (cursor?: string): Promise<PageResult<ScanRequest>> => {
      // A throw becomes a failed result like a refusal does, so the screen has a single error path
      // to draw.
      try {
        const answer = await tagRequestsApi.tagRequests(tagUid, cursor);
        // The server's own reason wins; the fixed text stands in only when error is null or
        // undefined.
        return answer.ok ? { ok: true, rows: answer.requests, next: answer.next } : { ok: false, error: answer.error ?? 'Could not load requests.' };
      } catch {
        return { ok: false, error: 'Could not load requests. Please try again.' };
      }
    },
    [tagUid],
  );
  const { list, loading, error, load, loadMore } = usePagedList(fetchPage);
  const requests = list.rows;

  // A ref survives re-renders and setting it causes none, so markRead runs once per mounted
  // screen, even where React's StrictMode repeats effects in development.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    TagNotificationService.instance.markRead(tagUid);
  }, [tagUid]);

  const openChat = (request: ScanRequest) => {
    const id = request.chatId;
    // A request without a chat has nothing to open, so tapping its card does nothing.
    if (id === null) return;
    void rootNavigatorKey.push(() => <ChatScreen requestId={id} reason={requestReason(request)} onClosed={() => void load()} />);
  };

  // The states are tested in order: loading, error, empty, then cards, so a failed load is not
  // shown as "No requests yet". The refresher completes in finally, which ends its spinner after a
  // failed load too.
  return (
    <IonPage className="requests-page">
      <TitleBar title={carPlate} />
      <IonContent className="requests-content">
        <IonRefresher slot="fixed" onIonRefresh={(event) => void load().finally(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {loading ? (
          <div className="requests-centre">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          <div className="requests-body">
            <h2 className="requests-heading">Who reached out</h2>
            <p className="requests-line">People who scanned your tag to contact you.</p>
            {error !== null ? (
              <p className="requests-error" role="alert">
                {error}
              </p>
            ) : requests.length === 0 ? (
              <div className="requests-empty">
                <IonIcon icon={notificationsOutline} aria-hidden="true" />
                <strong>No requests yet</strong>
                <p>When someone scans your tag, their message shows up here.</p>
              </div>
            ) : (
              <RequestList requests={requests} onOpen={openChat} />
            )}
          </div>
        )}
        {!loading && error === null && <MorePages more={list.next !== undefined} onMore={loadMore} />}
      </IonContent>
    </IonPage>
  );
}

function RequestList({ requests, onOpen }: { requests: readonly ScanRequest[]; onOpen(request: ScanRequest): void }) {
  // The index keeps keys unique when rows share a seq: seq 7 at positions 0 and 3 gives "7#0" and
  // "7#3".
  return (
    <ul className="requests-list" aria-label="Requests">
      {requests.map((request, index) => (
        <li key={`${request.seq}#${index}`}>
          <RequestCard request={request} onOpen={() => onOpen(request)} />
        </li>
      ))}
    </ul>
  );
}

function RequestCard({ request, onOpen }: { request: ScanRequest; onOpen(): void }) {
  const preview = requestPreview(request);
  // Only the exact channel "message" gets the chat bubble; any other value is shown as a call
  // back.
  const isMessage = request.channel === 'message';
  return (
    <button type="button" className="surface-card list-row request-card" onClick={onOpen}>
      <span className="list-row__tile request-card__tile">
        <IonIcon icon={isMessage ? chatbubbleEllipses : call} aria-label={isMessage ? 'Message' : 'Call back'} />
      </span>
      <span className="request-card__text">
        <span className="request-card__head">
          <span className="request-card__reason">{requestReason(request)}</span>
          <span className="request-card__time">{hhmm(request.last_at)}</span>
        </span>
        {preview !== '' && <span className="request-card__preview">{preview}</span>}
      </span>
      <IonIcon className="request-card__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
