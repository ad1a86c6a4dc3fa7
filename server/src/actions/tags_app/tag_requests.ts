/*
 * Answers one page of the scan requests on a customer's own tag. The tag code is first resolved to
 * an activation, the cursor is then checked against that activation, and only then are rows read
 * and shaped into previews.
 */
import { PAGE_SIZES, tagsApp } from '@tavora/contract';
import { tagCodeKey } from '@tavora/contract/rules';
import { cursorId, cursorMessages, pageOf, unknownCursor } from '../../http/list_page.js';
import { findOwnActivation, isActivationRequest, listActivationRequests } from '../../repositories/scan_requests_repo.js';
import { messagePreview } from '../../tags/conversation.js';
import { notYourTag } from '../../tags/own_tags.js';
import { endpointAction } from '../action.js';

export const tagRequestsAction = endpointAction(tagsApp.tagRequests)({
  messages: {
    'tag_uid.required': 'The tag code (tag_uid) is missing.',
    tag_uid: 'This tag is not linked to any of your vehicles.',
    ...cursorMessages,
  },
  handle: async ({ app, query, customer }) => {
    const activation = await findOwnActivation(app.db, customer.id, tagCodeKey(query.tag_uid));
    if (activation === undefined) throw notYourTag();
    const beforeId = cursorId(query.cursor);
    // The cursor is a request id and must belong to this activation, or it is refused as unknown.
    // Without a cursor the check is skipped and the first page is read.
    if (beforeId !== undefined && !(await isActivationRequest(app.db, activation.id, beforeId))) throw unknownCursor();
    const size = PAGE_SIZES.tagRequests;
    // One row beyond the page shows whether more remain: a size of 20 would ask for 21.
    const page = pageOf(await listActivationRequests(app.db, activation.id, { beforeId, limit: size + 1 }), size, (row) => row.id);
    return {
      ok: true,
      requests: page.rows.map((row) => ({
        id: row.id,
        channel: row.channel,
        reason: row.reason,
        last_sender: row.last_sender,
        // A photo without a caption still shows in the previews.
        last_message: row.last_message === null ? null : messagePreview(row.last_message, row.last_photo !== null),
        last_at: row.last_at ?? row.created_at,
        created_at: row.created_at,
        pushed: row.pushed_at !== null,
      })),
      next_cursor: page.next_cursor,
    };
  },
});
