import { tagsApp } from '@tavora/contract';
import { findOwnRequest } from '../../repositories/scan_requests_repo.js';
import { threadFor } from '../../tags/conversation.js';
import { endpointAction } from '../action.js';
import { requestIdOf, requestNotFound } from './request_id.js';

/** The owner's view of one conversation; loading it marks the visitor's messages as seen. */
export const threadAction = endpointAction(tagsApp.thread)({
  messages: { request_id: 'Request not found.' },
  handle: async ({ app, query, customer }) => {
    const request = await findOwnRequest(app.db, customer.id, requestIdOf(query.request_id));
    if (!request) throw requestNotFound();
    return { ok: true, messages: await threadFor(app, request.id, 'owner') };
  },
});
