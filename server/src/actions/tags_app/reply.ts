/*
 * Adds the owner's message to a conversation about one of their tags and answers with a page of
 * that conversation. The request is looked up by customer first, so nothing is written to someone
 * else's conversation.
 */
import { tagsApp } from '@tavora/contract';
import { findOwnRequest } from '../../repositories/scan_requests_repo.js';
import { CHAT_FORM_RULES } from '../../tags/chat_form.js';
import { addChatMessage, threadPage } from '../../tags/conversation.js';
import { endpointAction } from '../action.js';
import { requestIdOf, requestNotFound } from './request_id.js';

/** The owner's answer: JSON with a text, or a form whose "photo" goes with the text as its caption. */
export const replyAction = endpointAction(tagsApp.reply)({
  messages: { request_id: 'Request not found.' },
  fallback: 'Write a message or attach a photo.',
  form: CHAT_FORM_RULES,
  handle: async ({ app, customer, body, file }) => {
    const own = await findOwnRequest(app.db, customer.id, requestIdOf(body.request_id));
    if (!own) throw requestNotFound();
    // A photo may come without a caption, in which case the text is stored as an empty string.
    await addChatMessage(app, own.id, 'owner', { body: body.body ?? '', photo: file });
    // Read after the message is added and without a cursor, so the answer starts from the first
    // page.
    const page = await threadPage(app, own.id, 'owner');
    return { ok: true, messages: page.rows, next_cursor: page.next_cursor };
  },
});
