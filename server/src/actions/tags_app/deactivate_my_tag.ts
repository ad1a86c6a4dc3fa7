/*
 * Ends the customer's link to a tag with a single repository call, stamped with the app clock's
 * time in India.
 */
import { tagsApp } from '@tavora/contract';
import { tagCodeKey } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import { deactivateOwnTag } from '../../repositories/tags_repo.js';
import { notYourTag } from '../../tags/own_tags.js';
import { endpointAction } from '../action.js';

export const deactivateMyTagAction = endpointAction(tagsApp.deactivateMyTag)({
  messages: { tag_uid: 'This tag is not linked to any of your vehicles.' },
  handle: async ({ app, body, customer }) => {
    const done = await deactivateOwnTag(app.db, customer.id, tagCodeKey(body.tag_uid), indiaDateTime(app.now()));
    // Nothing was deactivated for this customer and code, so the answer is a refusal rather than
    // ok.
    if (!done) throw notYourTag();
    return { ok: true };
  },
});
