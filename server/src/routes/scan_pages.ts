import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tagCodeKey } from '@tavora/contract/rules';
import type { AppContext } from '../app_context.js';
import { indiaDateTime } from '../bookings/india_time.js';
import { clientAddressKey } from '../auth/client_address.js';
import { ApiError } from '../http/api_error.js';
import { failureOf } from '../http/error_handlers.js';
import { newFormToken, validFormToken } from '../http/form_tokens.js';
import { refuseOtherMethods } from '../http/methods.js';
import { refuseCrossSite } from '../http/same_site.js';
import { countHit, giveBackHits } from '../repositories/rate_limits_repo.js';
import { findChatPhoto, findScannedTag, findVisitorConversation, insertScanRequest } from '../repositories/scan_requests_repo.js';
import { readChatForm, type ChatForm } from '../tags/chat_form.js';
import { readPicture } from '../bookings/picture_store.js';
import { addChatMessage, threadFor } from '../tags/conversation.js';
import { conversationPage, endedPage, failurePage, notActivePage, scanFormPage, threadHtml, unknownConversationPage } from '../tags/scan_html.js';
import { readScanForm } from '../tags/scan_rules.js';
import type { Telephony } from '../tags/telephony.js';
import { CHAT_PHOTO_PATH, CONVERSATION_PATH, conversationLink, newVisitorToken, validChatPhotoSignature, visitorKeyOf } from '../tags/visitor_links.js';

export interface ScanLimits {
  /** New requests one client address may leave per window, on all tags together. */
  perAddress: number;
  /** New requests one tag may receive per window, from everyone together. */
  perTag: number;
  /** Messages a visitor may add to one conversation per window. */
  perConversation: number;
  windowMs: number;
}

/**
 * The window is 60 × 60,000 ms, one hour, and all three counters share it.
 */
export const DEFAULT_SCAN_LIMITS: ScanLimits = { perAddress: 10, perTag: 30, perConversation: 60, windowMs: 60 * 60_000 };

export interface ScanPagesOptions extends AppContext {
  telephony: Telephony;
  limits: ScanLimits;
  /** How often the conversation page looks for new messages. */
  refreshMs: number;
}

const TOO_MANY = 'Too many messages from here. Please try again in a while.';
const EXPIRED = 'This form has expired. Please send it again.';
const FROM_THE_PAGE = 'Please send the form from the tag’s page.';
// The forms' posts must carry the page's origin, which no-referrer would turn into "null".
const FORM_REFERRER = 'same-origin';

/**
 * The visitor's forms are signed for the one tag or conversation they belong to and expire
 * within hours; with the cross-site check on their posts they need no cookie, which many
 * visitors' browsers do not keep.
 */
const scanForm = (uid: string) => `scan:${uid}`;
const chatForm = (conversationId: string | number) => `chat:${conversationId}`;

/** Headers of every visitor page: nothing runs but the page's own code, nothing leaks the link onward. */
/**
 * `referrer`: the visitor's pages send none, since their links are their keys; a page whose form
 * must show its own origin when posted (browsers send "Origin: null" under no-referrer) says
 * "same-origin".
 */
export function sendHtml(reply: FastifyReply, status: number, html: string, nonce: string, referrer = 'no-referrer'): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src 'self'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    )
    .header('referrer-policy', referrer)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(html);
}

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

async function withinLimit(ctx: AppContext, key: string, max: number, windowMs: number): Promise<boolean> {
  // The hit is recorded before the comparison, so a refused attempt is counted as well. With a
  // maximum of 10, a count of 10 passes and 11 does not.
  const { hits } = await countHit(ctx.db, key, ctx.now().getTime(), windowMs);
  return hits <= max;
}

/**
 * The pages of the person who scans a tag: no app, no account. They never show the owner's name,
 * number or emergency contacts: only the plate, and the conversation.
 */
export async function scanPageRoutes(app: FastifyInstance, options: ScanPagesOptions): Promise<void> {
  const ctx: AppContext = options;
  // The owner's alert goes out once the visitor has the answer, so a slow push never holds the page.
  const alertAfterAnswer = new WeakMap<FastifyRequest, () => void>();
  app.addHook('onResponse', async (request) => {
    alertAfterAnswer.get(request)?.();
  });
  // A visitor has a browser, not the app: whatever goes wrong before a page could be drawn
  // (a form of another content type, say) is still a page.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, text } = failureOf(error, request);
    const visitorText = status === 415 ? FROM_THE_PAGE : text;
    const nonce = newNonce();
    const back = request.method === 'POST' ? request.url : null;
    return sendHtml(reply, status, failurePage(visitorText, nonce, back), nonce);
  });
  const uidOf = (request: FastifyRequest) => {
    const id = (request.query as { id?: unknown }).id;
    return typeof id === 'string' && id.length <= 64 ? tagCodeKey(id) : '';
  };

  app.get('/scan.php', async (request, reply) => {
    const nonce = newNonce();
    const uid = uidOf(request);
    const tag = uid === '' ? undefined : await findScannedTag(ctx.db, uid);
    if (!tag) return sendHtml(reply, 404, notActivePage(nonce), nonce);
    if (tag.activationId === null) return sendHtml(reply, 200, notActivePage(nonce), nonce);
    const csrf = await newFormToken(ctx.db, scanForm(uid), ctx.now());
    return sendHtml(reply, 200, scanFormPage({ uid, plate: tag.carPlate ?? '', csrf, nonce, error: null, form: {} }), nonce, FORM_REFERRER);
  });

  app.post('/scan.php', async (request, reply) => {
    const nonce = newNonce();
    const uid = uidOf(request);
    const tag = uid === '' ? undefined : await findScannedTag(ctx.db, uid);
    if (!tag) return sendHtml(reply, 404, notActivePage(nonce), nonce);
    if (tag.activationId === null) return sendHtml(reply, 200, notActivePage(nonce), nonce);
    const activationId = tag.activationId;
    const refuse = async (status: number, error: string, form: Record<string, string> = {}) => {
      const csrf = await newFormToken(ctx.db, scanForm(uid), ctx.now());
      return sendHtml(reply, status, scanFormPage({ uid, plate: tag.carPlate ?? '', csrf, nonce, error, form }), nonce, FORM_REFERRER);
    };
    try {
      refuseCrossSite(request, FROM_THE_PAGE);
    } catch (error) {
      if (error instanceof ApiError) return refuse(error.statusCode, error.message);
      throw error;
    }

    let form: ChatForm;
    try {
      form = await readChatForm(request);
    } catch (error) {
      if (error instanceof ApiError) return refuse(error.statusCode, error.message);
      throw error;
    }
    const { fields } = form;
    if (!(await validFormToken(ctx.db, scanForm(uid), fields.csrf, ctx.now()))) return refuse(403, EXPIRED, fields);
    const checked = readScanForm(fields);
    if (!checked.ok) return refuse(400, checked.error, fields);

    const { limits } = options;
    const addressOk = await withinLimit(ctx, `scan:address:${clientAddressKey(request.ip)}`, limits.perAddress, limits.windowMs);
    const tagOk = addressOk && (await withinLimit(ctx, `scan:tag:${uid}`, limits.perTag, limits.windowMs));
    if (!addressOk || !tagOk) return refuse(429, TOO_MANY, fields);

    const token = newVisitorToken();
    const requestId = await insertScanRequest(ctx.db, {
      activationId,
      channel: checked.form.channel,
      reason: checked.form.reason,
      visitorKey: visitorKeyOf(token),
      message: checked.form.message,
      at: indiaDateTime(ctx.now()),
    });
    if (checked.form.channel === 'call') {
      await options.telephony.requestCallBack({ requestId, activationId, visitorMobile: checked.form.mobile });
    }
    alertAfterAnswer.set(request, () => ctx.tagPush.announce(requestId, checked.form.message));
    return reply.code(303).header('referrer-policy', 'no-referrer').redirect(conversationLink(token), 303);
  });
  refuseOtherMethods(app, '/scan.php', ['GET', 'POST']);

  const conversationOf = async (request: FastifyRequest) => {
    const token = (request.query as { t?: unknown }).t;
    if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{32}$/.test(token)) return null;
    const conversation = await findVisitorConversation(ctx.db, visitorKeyOf(token));
    return conversation ? { conversation, link: conversationLink(token) } : null;
  };

  const showConversation = async (request: FastifyRequest, reply: FastifyReply, status: number, error: string | null) => {
    const nonce = newNonce();
    const found = await conversationOf(request);
    if (found === null) return sendHtml(reply, 404, unknownConversationPage(nonce), nonce);
    const { conversation, link } = found;
    if (!conversation.live) return sendHtml(reply, 410, endedPage(nonce), nonce);
    const messages = await threadFor(ctx, conversation.id, 'scanner');
    if ((request.query as { part?: unknown }).part === 'thread' && request.method === 'GET') {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(threadHtml(messages));
    }
    const html = conversationPage({
      link,
      reason: conversation.reason,
      plate: conversation.car_plate ?? '',
      csrf: await newFormToken(ctx.db, chatForm(conversation.id), ctx.now()),
      nonce,
      error,
      messages,
      refreshMs: options.refreshMs,
    });
    return sendHtml(reply, status, html, nonce, FORM_REFERRER);
  };

  app.get(CONVERSATION_PATH, (request, reply) => showConversation(request, reply, 200, null));

  app.post(CONVERSATION_PATH, async (request, reply) => {
    const found = await conversationOf(request);
    if (found === null || !found.conversation.live) return showConversation(request, reply, 200, null);
    let form: ChatForm;
    try {
      refuseCrossSite(request, FROM_THE_PAGE);
      form = await readChatForm(request);
      if (!(await validFormToken(ctx.db, chatForm(found.conversation.id), form.fields.csrf, ctx.now()))) throw new ApiError(403, EXPIRED);
      const { limits } = options;
      const counter = `scan:conversation:${found.conversation.id}`;
      if (!(await withinLimit(ctx, counter, limits.perConversation, limits.windowMs))) throw new ApiError(429, TOO_MANY);
      try {
        const added = await addChatMessage(ctx, found.conversation.id, 'scanner', { body: form.fields.body ?? '', photo: form.photo });
        alertAfterAnswer.set(request, () => ctx.tagPush.announce(found.conversation.id, added.preview));
      } catch (error) {
        // A message that was not added (a file that is no picture, a full conversation) counts for nothing.
        await giveBackHits(ctx.db, [counter], ctx.now().getTime());
        throw error;
      }
    } catch (error) {
      if (error instanceof ApiError) return showConversation(request, reply, error.statusCode, error.message);
      throw error;
    }
    return reply.redirect(found.link, 303);
  });
  refuseOtherMethods(app, CONVERSATION_PATH, ['GET', 'POST']);

  app.get<{ Params: { name: string }; Querystring: { exp?: unknown; sig?: unknown } }>(`${CHAT_PHOTO_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    const signed = await validChatPhotoSignature(ctx.db, name, request.query.exp, request.query.sig, ctx.now());
    const photo = signed ? await findChatPhoto(ctx.db, name) : undefined;
    const bytes = photo ? await readPicture(ctx.db, 'chat', name) : null;
    if (!photo || bytes === null) throw new ApiError(404, 'Not found.');
    return reply
      .type(photo.photo_type)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(bytes);
  });
}
