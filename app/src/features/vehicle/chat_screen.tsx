/*
 * Shows one chat thread and keeps it current while the owner replies with text or photos. Three
 * kinds of answer feed the same list: full loads, a silent refresh on a timer, and the thread
 * returned by each reply; earlier pages are added above on request. The list is held both in
 * state, for drawing, and in a ref, for code that resumes after a call. Full loads report failures
 * in place of the thread, sends report them beside the field, and the timer stays quiet.
 */
import { TitleBar } from '../../widgets/title_bar';
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonTextarea } from '../../ui/ionic/ion_textarea';
import { checkmark, checkmarkDone, imageOutline, refresh, send as sendIcon, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CHAT_MESSAGE_MAX, chatMessageError } from '@tavora/contract/rules';
import { withEarlier, withLatest, type ChatShown } from '../../core/chat_pages';
import { settings } from '../../core/settings';
import type { ChatMessage } from '../../core/tag_records';
import { chatApi, type ThreadAnswer } from '../../core/tag_requests_api';
import { NotAPictureError, picturePicker } from '../../platform/picture_picker';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { msgTime, sigOf } from './scan_chat';
import './scan_requests.css';

const REFRESH_MS = 5000;
/** Chat photos go out at most this wide, re-encoded at this quality. */
const PHOTO_OPTIONS = { maxWidth: 1600, quality: 85 };

export interface ChatScreenProps {
  requestId: number;
  /**
   * Shown under the title only; no call uses it.
   */
  reason: string;
  /** Called when the page goes away, so the page underneath can load again. */
  onClosed?: () => void;
}

const NOTHING_SHOWN: ChatShown = { messages: [] };

/**
 * One conversation with a person who scanned the tag; the owner answers with text or a photo.
 * The newest page of messages comes first; earlier ones above it on "Load earlier messages".
 */
export function ChatScreen({ requestId, reason, onClosed }: ChatScreenProps) {
  const alive = useAlive();
  const [input, setInput] = useState('');
  // Starts true so the first render shows the spinner; the mount effect fetches without setting
  // it.
  const [loading, setLoading] = useState(true);
  const sending = useSendOnce();
  const { busy, running: sendRunning } = sending;
  const [error, setError] = useState<string | null>(null);
  // A refused send keeps the thread on screen: its text shows beside the field instead.
  const [sendError, setSendError] = useState<string | null>(null);
  const [chat, setChat] = useState<ChatShown>(NOTHING_SHOWN);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const messages = chat.messages;
  const content = useRef<HTMLIonContentElement>(null);
  // The timer reads this between renders.
  const shown = useRef<ChatShown>(NOTHING_SHOWN);

  // Ref and state are written together. Code that resumes after an await merges into the ref, so
  // setting the state alone would make it build on an outdated list.
  const show = useCallback((next: ChatShown) => {
    shown.current = next;
    setChat(next);
  }, []);

  // Waits a frame so React has put the new bubbles in before scrolling; 0 is the duration, so the
  // list jumps without animation.
  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => void content.current?.scrollToBottom(0));
  }, []);

  // Shared by the first load and the Refresh button. Null stands for a call that threw, a refusal
  // brings its own text when it has one, and each of the three outcomes ends the loading state.
  const applyThread = useCallback(
    (answer: ThreadAnswer | null) => {
      if (!alive()) return;
      if (answer === null) setError('Could not load the chat. Please try again.');
      else if (answer.ok) {
        // Merged into an empty chat, not the shown one, so a full load goes back to the newest
        // page and drops earlier pages loaded before.
        show(withLatest(NOTHING_SHOWN, answer));
        scrollToEnd();
      } else setError(answer.errorShown ?? 'Could not load the chat.');
      setLoading(false);
    },
    [alive, scrollToEnd, show],
  );

  /** The thread, or null when the call failed. */
  const fetchThread = useCallback(() => chatApi.thread(requestId).catch(() => null), [requestId]);

  // The Refresh button's path: unlike the timer's, it swaps the thread for a spinner and reports a
  // failure.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    applyThread(await fetchThread());
  }, [applyThread, fetchThread]);

  // The timer's path: failures and refusals leave the screen as it is. It skips its turn while a
  // send is running, since the send's answer brings the thread as well.
  const refreshSilently = useCallback(async () => {
    if (sendRunning()) return;
    try {
      const answer = await chatApi.thread(requestId);
      if (!alive() || !answer.ok) return;
      // Read after the await, because a send or an earlier page may have changed the list
      // meanwhile.
      const before = shown.current;
      const latest = withLatest(before, answer);
      // Nothing new means no render and no scroll. The earlier cursor is compared too, as it
      // decides whether the button for earlier messages is drawn.
      if (sigOf(latest.messages) === sigOf(before.messages) && latest.earlier === before.earlier) return;
      show(latest);
      // An update that leaves the count the same keeps the reading position.
      if (latest.messages.length !== before.messages.length) scrollToEnd();
    } catch {
      // The next refresh tries again.
    }
  }, [alive, requestId, scrollToEnd, sendRunning, show]);

  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the effect below, whose cleanup would call onClosed while the chat is still open.
  const closedCallback = useRef(onClosed);
  useEffect(() => {
    closedCallback.current = onClosed;
  }, [onClosed]);

  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    void fetchThread().then(applyThread);
    const timer = setInterval(() => void refreshSilently(), REFRESH_MS);
    // Also runs when requestId changes, because the callbacks in the dependency list are rebuilt
    // from it.
    return () => {
      clearInterval(timer);
      closedCallback.current?.();
    };
  }, [applyThread, fetchThread, refreshSilently]);

  // Common tail of text and photo sends. The refused text is shown when the server says no without
  // giving its own, the failed text when the call throws. The field is cleared only on success, so
  // a message that did not go out can be sent again.
  const sendWith = async (work: () => Promise<ThreadAnswer>, refused: string, failed: string) => {
    setSendError(null);
    try {
      const answer = await work();
      if (!alive()) return;
      if (answer.ok) {
        setInput('');
        setError(null);
        show(withLatest(shown.current, answer));
        scrollToEnd();
      } else {
        setSendError(answer.errorShown ?? refused);
      }
    } catch {
      if (alive()) setSendError(failed);
    }
  };

  /** The page before the oldest message shown, put above it without moving what the owner reads. */
  const loadEarlier = async () => {
    // Undefined means there is nothing earlier to ask for. The value is kept to recognise, after
    // the call, whether the list is still the one the page was requested for.
    const cursor = shown.current.earlier;
    if (cursor === undefined || loadingEarlier) return;
    setLoadingEarlier(true);
    try {
      const answer = await chatApi.thread(requestId, cursor);
      const scroller = await content.current?.getScrollElement();
      // A cursor that changed during the call means the list was replaced or extended meanwhile,
      // and this page would no longer join onto it.
      if (!alive() || !answer.ok || shown.current.earlier !== cursor) return;
      // Measured from the bottom, because the new messages go in above. With scrollHeight 1000 and
      // scrollTop 0, fromEnd is 1000; if the page adds 600, scrollTop becomes 1600 - 1000 = 600
      // and the same message stays at the top.
      const fromEnd = scroller === undefined ? 0 : scroller.scrollHeight - scroller.scrollTop;
      show(withEarlier(shown.current, answer));
      requestAnimationFrame(() => {
        if (scroller !== undefined) scroller.scrollTop = scroller.scrollHeight - fromEnd;
      });
    } catch {
      // The control stays for another try.
    } finally {
      if (alive()) setLoadingEarlier(false);
    }
  };

  const send = () =>
    sending.send(async () => {
      const text = input.trim();
      // Blank text is dropped without a message.
      if (text === '') return;
      const tooLong = chatMessageError(text);
      if (tooLong !== null) {
        setSendError(tooLong);
        return;
      }
      await sendWith(() => chatApi.replyText(requestId, text), 'Could not send.', 'Could not send. Please try again.');
    });

  // The picker is part of the guarded action, so a second tap cannot open a second picker.
  const sendPhoto = () =>
    sending.send(async () => {
      // Checked before the picker opens, so nobody chooses a photo only to have the caption
      // refused.
      const tooLong = chatMessageError(input.trim());
      if (tooLong !== null) {
        setSendError(tooLong);
        return;
      }
      let photo;
      try {
        photo = await picturePicker().pickFromGallery(PHOTO_OPTIONS);
      } catch (error) {
        if (alive()) setSendError(error instanceof NotAPictureError ? 'That file is not a picture. Please choose a photo.' : 'Could not open the photo. Please try again.');
        return;
      }
      // A null photo ends the action without an error, as nothing was picked.
      if (photo === null || !alive()) return;
      const caption = input.trim();
      await sendWith(() => chatApi.replyPhoto(requestId, caption, photo), 'Could not send the photo.', 'Could not send the photo. Please try again.');
    });

  return (
    <IonPage className="chat-page">
      <TitleBar
        title={
          <div className="chat-title">
            <strong>Chat</strong>
            <span className="chat-title__reason">{reason}</span>
          </div>
        }
        end={
          <IonButton aria-label="Refresh" title="Refresh" onClick={() => void load()}>
            <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent ref={content} className="chat-content">
        {loading ? (
          <div className="chat-centre">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : error !== null ? (
          <p className="chat-centre chat-error" role="alert">
            {error}
          </p>
        ) : messages.length === 0 ? (
          <p className="chat-centre chat-empty">No messages in this conversation yet.</p>
        ) : (
          <>
            {chat.earlier !== undefined && (
              <IonButton fill="clear" size="small" className="chat-earlier" disabled={loadingEarlier} onClick={() => void loadEarlier()}>
                {loadingEarlier ? <IonSpinner name="crescent" aria-label="Loading earlier messages" /> : 'Load earlier messages'}
              </IonButton>
            )}
            <ol className="chat-list" aria-label="Messages">
              {messages.map((message, index) => (
                <Bubble key={message.id ?? `#${index}`} message={message} />
              ))}
            </ol>
          </>
        )}
      </IonContent>
      <IonFooter className="chat-composer">
        {sendError !== null && (
          <p className="chat-composer__error" role="alert">
            {sendError}
          </p>
        )}
        <IonButton fill="clear" className="chat-composer__attach" aria-label="Attach a photo" title="Attach a photo" disabled={busy} onClick={() => void sendPhoto()}>
          <IonIcon slot="icon-only" icon={imageOutline} aria-hidden="true" />
        </IonButton>
        <IonTextarea
          className="chat-composer__input"
          aria-label="Reply"
          placeholder="Reply to the scanner…"
          autocapitalize="sentences"
          inputmode="text"
          rows={1}
          autoGrow
          maxlength={CHAT_MESSAGE_MAX}
          value={input}
          onIonInput={(event) => setInput(event.detail.value ?? '')}
        />
        <button type="button" className="chat-composer__send" aria-label="Send" aria-busy={busy} onClick={() => void send()}>
          {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={sendIcon} aria-hidden="true" />}
        </button>
      </IonFooter>
    </IonPage>
  );
}

function Bubble({ message }: { message: ChatMessage }) {
  const own = message.fromOwner;
  const image = message.image_url;
  const body = message.body;
  // The record uses empty strings for absent values: no read time means unread, and an empty
  // image_url or body leaves that part of the bubble out.
  const read = message.read_at !== '';
  return (
    <li className={own ? 'chat-bubble chat-bubble--own' : 'chat-bubble'}>
      <span className="chat-bubble__sender">{own ? 'You' : 'Scanner'}</span>
      {image !== '' && <ChatPhoto url={settings.baseUrl + image} gap={body !== ''} />}
      {body !== '' && <span className="chat-bubble__body">{body}</span>}
      <span className="chat-bubble__meta">
        <span>{msgTime(message.created_at)}</span>
        {own &&
          (read ? (
            <IonIcon className="chat-tick chat-tick--read" icon={checkmarkDone} aria-label="Read" />
          ) : (
            <IonIcon className="chat-tick" icon={checkmark} aria-label="Sent" />
          ))}
      </span>
    </li>
  );
}

/**
 * Follows the img events from loading to shown or failed. The failed state is final for this
 * instance, because that branch no longer renders the img that would fire onLoad.
 */
function ChatPhoto({ url, gap }: { url: string; gap: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <span className={gap ? 'chat-photo-failed chat-photo--gap' : 'chat-photo-failed'} role="img" aria-label="Photo could not be loaded">
        <IonIcon icon={warningOutline} aria-hidden="true" />
      </span>
    );
  }
  // The img is mounted but hidden behind the spinner, because its own load event is what ends the
  // loading state.
  return (
    <span className={gap ? 'chat-photo chat-photo--gap' : 'chat-photo'}>
      {state === 'loading' && (
        <span className="chat-photo-loading">
          <IonSpinner aria-label="Loading photo" />
        </span>
      )}
      <img
        src={url}
        alt="Attachment"
        width={200}
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
