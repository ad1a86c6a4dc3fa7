import { tagsApp } from '@tavora/contract';
import { CHAT_MESSAGE_MAX } from '@tavora/contract/rules';
import { answerSerializer } from '../../http/answer_serializer.js';
import { bodyCheck } from '../../http/validation.js';
import { ApiError } from '../../http/api_error.js';
import { findOwnRequest } from '../../repositories/scan_requests_repo.js';
import { readChatForm } from '../../tags/chat_form.js';
import { addChatMessage, threadFor } from '../../tags/conversation.js';
import { defineAction } from '../action.js';
import { requestIdOf, requestNotFound } from './request_id.js';

const e = tagsApp.reply;
const jsonBody = bodyCheck<{ request_id: number; body: string }>({
  schema: e.body!,
  messages: { request_id: 'Request not found.', 'body.maxLength': `Please keep the message under ${CHAT_MESSAGE_MAX} characters.` },
  fallback: 'Write a message or attach a photo.',
});

/**
 * The owner's answer: JSON with a text, or a form whose "photo" goes with the text as its caption.
 * The body is read here rather than by the dispatcher because a form has no JSON body to check.
 */
export const replyAction = defineAction({
  name: e.action!,
  method: e.method,
  signedIn: true,
  serialize: answerSerializer(e.answer),
  handle: async ({ app, customer, request }) => {
    let requestId: number;
    let message: { body: string; photo: Buffer | null };
    if (request.isMultipart()) {
      const form = await readChatForm(request);
      requestId = requestIdOf(form.fields.get('request_id'));
      message = { body: form.fields.get('body') ?? '', photo: form.photo };
    } else {
      const checked = jsonBody(request.body ?? {});
      if (!checked.ok) throw new ApiError(400, checked.error);
      requestId = requestIdOf(checked.value.request_id);
      message = { body: checked.value.body, photo: null };
    }
    const own = await findOwnRequest(app.db, customer.id, requestId);
    if (!own) throw requestNotFound();
    await addChatMessage(app, own.id, 'owner', message);
    return { ok: true, messages: await threadFor(app, own.id, 'owner') };
  },
});
