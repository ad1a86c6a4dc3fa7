import { tagsApp } from '@tavora/contract';
import { MAX_PICTURE_BYTES } from '../../bookings/picture_check.js';
import { findOwnRequest } from '../../repositories/scan_requests_repo.js';
import { addChatMessage, threadPage } from '../../tags/conversation.js';
import { endpointAction } from '../action.js';
import { requestIdOf, requestNotFound } from './request_id.js';

/** The owner's answer: JSON with a text, or a form whose "photo" goes with the text as its caption. */
export const replyAction = endpointAction(tagsApp.reply)({
  messages: { request_id: 'Request not found.' },
  fallback: 'Write a message or attach a photo.',
  form: {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 16 * 1024 },
    messages: {
      FST_REQ_FILE_TOO_LARGE: 'The photo can be at most 5 MB.',
      FST_FILES_LIMIT: 'Please attach only one photo.',
      FST_FIELDS_LIMIT: 'The form has too many fields.',
      FST_PARTS_LIMIT: 'The form has too many fields.',
      FST_INVALID_MULTIPART_CONTENT_TYPE: 'Please send the message as a form.',
      unreadable: 'The message could not be read. Please try again.',
      notAForm: 'Please send the message as a form.',
    },
  },
  handle: async ({ app, customer, body, file }) => {
    const own = await findOwnRequest(app.db, customer.id, requestIdOf(body.request_id));
    if (!own) throw requestNotFound();
    await addChatMessage(app, own.id, 'owner', { body: body.body ?? '', photo: file });
    const page = await threadPage(app, own.id, 'owner');
    return { ok: true, messages: page.rows, next_cursor: page.next_cursor };
  },
});
