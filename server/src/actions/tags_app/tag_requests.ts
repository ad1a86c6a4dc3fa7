import { tagsApp } from '@tavora/contract';
import { listOwnRequests } from '../../repositories/scan_requests_repo.js';
import { notYourTag } from '../../tags/own_tags.js';
import { tagCodeKey } from '../../tags/tag_codes.js';
import { endpointAction } from '../action.js';

export const tagRequestsAction = endpointAction(tagsApp.tagRequests)({
  messages: { 'tag_uid.required': 'The tag code (tag_uid) is missing.', tag_uid: 'This tag is not linked to any of your vehicles.' },
  handle: async ({ app, query, customer }) => {
    const rows = await listOwnRequests(app.db, customer.id, tagCodeKey(query.tag_uid));
    if (rows === undefined) throw notYourTag();
    return {
      ok: true,
      requests: rows.map((row) => ({
        id: row.id,
        channel: row.channel,
        reason: row.reason,
        last_sender: row.last_sender,
        // A photo without a caption still shows in the previews.
        last_message: row.last_message === '' && row.last_photo !== null ? 'Photo' : row.last_message,
        last_at: row.last_at ?? row.created_at,
        created_at: row.created_at,
      })),
    };
  },
});
