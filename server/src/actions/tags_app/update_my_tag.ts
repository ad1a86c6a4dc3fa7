/*
 * Replaces the details kept with one of the customer's tags, under the same trimming and checks as
 * an activation. Ownership is settled by the update itself, which is given the customer's id, so
 * no separate lookup comes first.
 */
import { tagsApp } from '@tavora/contract';
import { tagCodeKey, tagDetailsError, trimTagDetails } from '@tavora/contract/rules';
import { ApiError } from '../../http/api_error.js';
import { updateOwnTag } from '../../repositories/tags_repo.js';
import { linkDetailsOf, notYourTag, tagDetailsMessages } from '../../tags/own_tags.js';
import { endpointAction } from '../action.js';

export const updateMyTagAction = endpointAction(tagsApp.updateMyTag)({
  messages: tagDetailsMessages,
  handle: async ({ app, body, customer }) => {
    const details = trimTagDetails(body);
    const invalid = tagDetailsError(details);
    if (invalid !== null) throw new ApiError(400, invalid);
    const updated = await updateOwnTag(app.db, customer.id, tagCodeKey(details.tag_uid), linkDetailsOf(details));
    // An update that matched no tag of this customer is answered as not theirs.
    if (!updated) throw notYourTag();
    return { ok: true };
  },
});
