import { tagsApp } from '@tavora/contract';
import { cursorMessages } from '../../http/list_page.js';
import { findOwnRequest } from '../../repositories/scan_requests_repo.js';
import { threadPage } from '../../tags/conversation.js';
import { endpointAction } from '../action.js';
import { requestIdOf, requestNotFound } from './request_id.js';

/** The owner's view of one conversation, a page at a time; loading it marks the visitor's messages as seen. */
export const threadAction = endpointAction(tagsApp.thread)({
  messages: { request_id: 'Request not found.', ...cursorMessages },
  handle: async ({ app, query, customer }) => {
    const request = await findOwnRequest(app.db, customer.id, requestIdOf(query.request_id));
    if (!request) throw requestNotFound();
    const page = await threadPage(app, request.id, 'owner', query.cursor);
    return { ok: true, messages: page.rows, next_cursor: page.next_cursor };
  },
});
