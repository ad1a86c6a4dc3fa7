/*
 * Runs the two request screens in a real browser page against a fake backend, checking what is
 * drawn and which requests go out. The list tests cover cards, failures and the reload after a
 * chat closes; the chat tests cover bubbles, sending, photos, polling and paging. fakeBackend
 * returns a growing record of requests, so a test can compare their exact order or prove that none
 * was sent. Answers are functions, which lets a test change what the server says midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { call, chatbubbleEllipses } from 'ionicons/icons';
import { TagNotificationService } from '../../core/tag_notification_service';
import type { HttpRequest } from '../../platform/http_transport';
import { setPicturePicker, webPicturePicker, type PickOptions } from '../../platform/picture_picker';
import { attachTestStack, fakeBackend, renderPage, unmountPage, type FakeBackend } from '../../../test/render_page';
import { ChatScreen } from './chat_screen';
import { RequestsScreen } from './requests_screen';

// Unmounting comes first, so a chat's polling stops while any faked timer functions are still in
// place. One test also unmounts by itself, so unmountPage has to accept a second call.
afterEach(() => {
  unmountPage();
  setPicturePicker(webPicturePicker);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The action parameter is what tells list, thread and reply requests apart.
 */
const action = (request: HttpRequest) => new URL(request.url).searchParams.get('action');

/**
 * Three shapes of row: an owner's message with a one-digit hour, a call with a date but no time
 * and an empty message, and a row whose channel and reason are null and whose time is missing.
 */
const REQUESTS = [
  { id: 11, channel: 'message', reason: 'Your car is blocking mine', last_sender: 'owner', last_message: 'Coming', last_at: '2024-03-05 9:07:00' },
  { id: 12, channel: 'call', reason: 'Lights are on', last_sender: 'scanner', last_message: '', last_at: '2024-03-05' },
  { id: 13, channel: null, reason: null, last_message: 'Hello' },
];

describe('RequestsScreen', () => {
  it('clears the tag badge on opening and shows one card per request, icon, time and preview', async () => {
    // The spy still runs the real markRead; it only records the call.
    const markRead = vi.spyOn(TagNotificationService.instance, 'markRead');
    const requests = fakeBackend(() => ({ ok: true, requests: REQUESTS }));
    renderPage(<RequestsScreen tagUid="A/B&C" carPlate="MH12AB1234" />);
    await expect.element(page.getByText('Who reached out')).toBeVisible();
    expect(markRead).toHaveBeenCalledWith('A/B&C');
    // The uid holds a slash and an ampersand on purpose. Unescaped, the ampersand would end the
    // tag_uid parameter and the server would look for tag A/B.
    expect(requests.map((r) => r.url)).toEqual(['http://127.0.0.1:9/backend/api/tags_app.php?action=tag_requests&tag_uid=A%2FB%26C']);
    const cards = [...document.querySelectorAll('.request-card')];
    // An empty string means the element is there without text; null means it was not rendered,
    // which is expected only of the preview.
    expect(cards.map((card) => [card.querySelector('.request-card__reason')?.textContent, card.querySelector('.request-card__time')?.textContent, card.querySelector('.request-card__preview')?.textContent ?? null])).toEqual([
      ['Your car is blocking mine', '09:07', 'You: Coming'],
      ['Lights are on', '', null],
      ['', '', 'Hello'],
    ]);
    // The last row has a null channel and still gets the call icon.
    expect(cards.map((card) => (card.querySelector('.request-card__tile ion-icon') as HTMLIonIconElement).icon)).toEqual([chatbubbleEllipses, call, call]);
  });

  // The rows are a refusal with its own text, a refusal without one, and a call that throws; each
  // must reach the alert with different wording. The title uses the case index because the first
  // column is a function.
  it.each([
    [() => ({ ok: false, error: 'Tag not found.' }), 'Tag not found.'],
    [() => ({ ok: false }), 'Could not load requests.'],
    [() => { throw new TypeError('Failed to fetch'); }, 'Could not load requests. Please try again.'],
  ] as [FakeBackend, string][])('shows the failure in place of the list (%#)', async (answer, text) => {
    fakeBackend(answer);
    renderPage(<RequestsScreen tagUid="T1" carPlate="KA01" />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
  });

  it('shows the empty card without requests, and loads again when a chat it opened closes', async () => {
    // Opening a card pushes the chat through the app's navigator, so this test attaches a stack
    // before rendering.
    attachTestStack();
    let list: unknown[] = [REQUESTS[0]];
    const requests = fakeBackend((request) => (action(request) === 'thread' ? { ok: true, messages: [] } : { ok: true, requests: list }));
    renderPage(<RequestsScreen tagUid="T1" carPlate="KA01" />);
    await page.getByRole('button', { name: /Your car is blocking mine/ }).click();
    await expect.element(page.getByText('No messages in this conversation yet.')).toBeVisible();
    // Emptied while the chat is open: the empty card can then appear only if closing the chat
    // fetches the list again.
    list = [];
    // The list page may still be in the document under the chat, so the last Back button is the
    // chat's.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(page.getByText('No requests yet')).toBeVisible();
    // The exact sequence shows one reload on closing, with no extra list request while the chat
    // was open.
    expect(requests.map(action)).toEqual(['tag_requests', 'thread', 'tag_requests']);
  });
});

/**
 * Covers a read mark on a scanner message, an empty and a filled one on owner messages, and a
 * photo without text. The times are deliberately out of order, as the screen is expected to keep
 * the server's order.
 */
const THREAD = [
  { sender: 'scanner', body: 'Your car is blocking mine', image_url: null, created_at: '2024-03-05 14:05:00', read_at: '2024-03-05 14:06:00' },
  { sender: 'owner', body: 'Coming', created_at: '2024-03-05 14:07:00', read_at: '' },
  { sender: 'owner', body: 'Here', created_at: '2024-03-05 00:30:00', read_at: '2024-03-05 00:31:00' },
  { sender: 'scanner', body: '', image_url: '/missing.jpg', created_at: '2024-03-05 12:00:00' },
];

/**
 * Reduces the drawn bubbles to plain values; null stands for a body or tick that was not rendered
 * at all.
 */
function bubbles() {
  return [...document.querySelectorAll('.chat-bubble')].map((bubble) => ({
    own: bubble.classList.contains('chat-bubble--own'),
    sender: bubble.querySelector('.chat-bubble__sender')?.textContent,
    body: bubble.querySelector('.chat-bubble__body')?.textContent ?? null,
    time: bubble.querySelector('.chat-bubble__meta span')?.textContent,
    tick: bubble.querySelector('.chat-tick')?.getAttribute('aria-label') ?? null,
  }));
}

describe('ChatScreen', () => {
  it('draws each message: side, label, time, and the read mark on the owner’s only', async () => {
    fakeBackend(() => ({ ok: true, messages: THREAD }));
    renderPage(<ChatScreen requestId={7} reason="Your car is blocking mine" />);
    await expect.poll(() => bubbles().length).toBe(4);
    // The first message has a read time but no tick, since ticks belong to the owner's messages:
    // an empty read_at gives Sent, a filled one Read.
    expect(bubbles()).toEqual([
      { own: false, sender: 'Scanner', body: 'Your car is blocking mine', time: '2:05 PM', tick: null },
      { own: true, sender: 'You', body: 'Coming', time: '2:07 PM', tick: 'Sent' },
      { own: true, sender: 'You', body: 'Here', time: '12:30 AM', tick: 'Read' },
      { own: false, sender: 'Scanner', body: null, time: '12:00 PM', tick: null },
    ]);
    await expect.element(page.getByRole('img', { name: 'Photo could not be loaded' })).toBeVisible();
    // The photo message has no body, so neither the photo nor its failure placeholder may carry
    // the gap class.
    expect(document.querySelector('.chat-photo--gap, .chat-photo-failed.chat-photo--gap')).toBeNull();
  });

  // An answer without messages counts as an empty thread, a numeric error is shown as text, and a
  // refusal without an error gets the fixed sentence.
  it.each([
    [{ ok: true }, 'No messages in this conversation yet.'],
    [{ ok: false, error: 404 }, '404'],
    [{ ok: false }, 'Could not load the chat.'],
  ])('answer %j shows %j', async (answer, text) => {
    fakeBackend(() => answer);
    renderPage(<ChatScreen requestId={7} reason="" />);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  it('sends the trimmed text, clears the composer on success and keeps it when refused; blanks send nothing', async () => {
    let refuse = false;
    // The thread stays empty in this fake, so the new bubble can come only from the messages in
    // the reply's answer.
    const requests = fakeBackend((request, body) => {
      if (action(request) === 'thread') return { ok: true, messages: [] };
      if (refuse) return { ok: false, error: 'Conversation closed.' };
      return { ok: true, messages: [{ sender: 'owner', body: body?.body, created_at: '2024-03-05 10:00:00' }] };
    });
    renderPage(<ChatScreen requestId={7} reason="" />);
    const composer = page.getByRole('textbox', { name: 'Reply' });
    await composer.fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    await composer.fill('  On my way  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => bubbles().map((b) => b.body)).toEqual(['On my way']);
    await expect.element(composer).toHaveValue('');
    const replies = requests.filter((r) => action(r) === 'reply');
    // Two clicks on Send but one recorded reply: the blank text was never sent, and the other went
    // out without its outer spaces.
    expect(replies.map((r) => (r.body?.kind === 'text' ? JSON.parse(r.body.text) : null))).toEqual([{ request_id: 7, body: 'On my way' }]);

    refuse = true;
    await composer.fill('Second');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Conversation closed.');
    // A refused text must stay in the composer so that the owner can send it again without
    // retyping.
    await expect.element(composer).toHaveValue('Second');
  });

  // The refusal is forced by the fake whatever the text says, so the length limit and the error
  // display are checked independently.
  it('stops the reply at 1000 characters, and shows a refused send beside the field with the thread kept', async () => {
    const requests = fakeBackend((request) =>
      action(request) === 'thread' ? { ok: true, messages: [THREAD[0]] } : { ok: false, error: 'Please keep the message under 1000 characters.' },
    );
    renderPage(<ChatScreen requestId={7} reason="" />);
    const composer = page.getByRole('textbox', { name: 'Reply' });
    await expect.poll(() => bubbles().length).toBe(1);
    await composer.fill('x'.repeat(1200));
    // 1200 characters go in and 1000 must remain, so the cut happens in the composer before
    // anything is sent.
    await expect.poll(async () => ((await composer.element()) as HTMLTextAreaElement).value.length).toBe(1000);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Please keep the message under 1000 characters.');
    expect(bubbles()).toHaveLength(1);
    // One reply request shows that a refused send is not repeated by itself.
    expect(requests.filter((r) => action(r) === 'reply')).toHaveLength(1);
  });

  it('sends a picked photo with the composer text as caption, even an empty one, scaled for the chat', async () => {
    const asked: (PickOptions | undefined)[] = [];
    const photo = { path: 'proof.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };
    // The comma expression records the options and then returns the photo, so the picker answers
    // at once without a dialog.
    setPicturePicker({ pickFromGallery: async (options) => (asked.push(options), photo) });
    const requests = fakeBackend(() => ({ ok: true, messages: [] }));
    renderPage(<ChatScreen requestId={7} reason="" />);
    await expect.element(page.getByText('No messages in this conversation yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Attach a photo' }).click();
    await expect.poll(() => requests.filter((r) => action(r) === 'reply').length).toBe(1);
    // A photo goes out as a form, where the request id is the text '7', unlike the number 7 in a
    // JSON reply. Parts with a value are text fields; the rest are files, compared by name. The
    // empty body is still sent.
    const form = requests.find((r) => action(r) === 'reply')?.body;
    expect(form?.kind === 'form' ? form.parts.map((p) => ('value' in p ? [p.name, p.value] : [p.name, p.fileName])) : null).toEqual([
      ['request_id', '7'],
      ['body', ''],
      ['photo', 'proof.jpg'],
    ]);
    expect(asked).toEqual([{ maxWidth: 1600, quality: 85 }]);
  });

  it('refreshes every 5 s, redrawing only on a change, and asks nothing more once closed', async () => {
    // Only the interval functions are faked. setTimeout stays real because the 50 ms wait at the
    // end of this test depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let thread: Record<string, unknown>[] = [THREAD[1]];
    const requests = fakeBackend(() => ({ ok: true, messages: thread }));
    renderPage(<ChatScreen requestId={7} reason="" />);
    await expect.poll(() => bubbles().map((b) => b.tick)).toEqual(['Sent']);
    // Only the read mark differs, so the tick can change only if the refresh compares more than
    // the number of messages or their text.
    thread = [{ ...THREAD[1], read_at: '2024-03-05 14:09:00' }];
    vi.advanceTimersByTime(5000);
    await expect.poll(() => bubbles().map((b) => b.tick)).toEqual(['Read']);
    const asked = requests.length;
    unmountPage();
    // Three refresh periods pass after closing; the short real wait then gives a stray request
    // time to be recorded before the count is compared.
    vi.advanceTimersByTime(15_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.length).toBe(asked);
  });

  it('shows the newest page first and puts earlier pages above it on "Load earlier messages", keeping both through a refresh', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Messages 1 to 45 as the backend pages them: 30 at a time, newest page first, each page oldest first.
    let newest = 45;
    const message = (id: number) => ({ id, sender: 'scanner', body: `Message ${id}`, created_at: '2024-03-05 14:05:00', read_at: null });
    // The cursor is the lowest id already sent, and the next page ends just below it. With 45
    // messages the first page is 16 to 45 with cursor 16; the second ends at 15, starts at 1
    // because of the lower bound, and has a null cursor.
    const requests = fakeBackend((request) => {
      const cursor = new URL(request.url).searchParams.get('cursor');
      const end = cursor === null ? newest : Number(cursor) - 1;
      const start = Math.max(1, end - 29);
      const ids = Array.from({ length: end - start + 1 }, (_, i) => start + i);
      return { ok: true, messages: ids.map(message), next_cursor: start > 1 ? String(start) : null };
    });
    renderPage(<ChatScreen requestId={7} reason="" />);
    const bodies = () => [...document.querySelectorAll('.chat-bubble__body')].map((b) => b.textContent);
    await expect.poll(() => bodies().length).toBe(30);
    expect(bodies()[0]).toBe('Message 16');
    await page.getByRole('button', { name: 'Load earlier messages' }).click();
    await expect.poll(() => bodies().length).toBe(45);
    expect(bodies()).toEqual(Array.from({ length: 45 }, (_, i) => `Message ${i + 1}`));
    expect(requests.at(-1)?.url).toContain('cursor=16');
    // A null cursor means nothing earlier is left, so the button must be gone.
    expect(document.querySelector('.chat-earlier')).toBeNull();

    // The refresh now returns 18 to 47. Reaching 47 bubbles means messages 1 to 17 were kept from
    // the pages loaded before; replacing the thread with the fresh page would leave 30.
    newest = 47;
    vi.advanceTimersByTime(5000);
    await expect.poll(() => bodies().length).toBe(47);
    expect(bodies().at(-1)).toBe('Message 47');
  });
});
