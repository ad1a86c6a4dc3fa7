/*
 * Links a tag to the customer by its sticker code. The details are trimmed and checked first, then
 * the customer's earlier refused codes, and only then is the tag looked up and linked in one
 * transaction. The transaction yields an outcome, which becomes the ok answer or one of the
 * prepared refusals.
 */
import { tagsApp } from '@tavora/contract';
import { tagCodeKey, tagDetailsError, trimTagDetails } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import { ApiError } from '../../http/api_error.js';
import { findTagState, insertActivation } from '../../repositories/tags_repo.js';
import { activationBlocked, countRefusedCode } from '../../tags/activation_attempts.js';
import { linkDetailsOf, tagDetailsMessages } from '../../tags/own_tags.js';
import { endpointAction } from '../action.js';

type Outcome = 'linked' | 'unknown' | 'yours' | 'taken';

/**
 * Leaving out 'linked' makes the compiler demand a refusal for every other outcome, so a new one
 * cannot be added without its answer.
 */
const REFUSALS: Record<Exclude<Outcome, 'linked'>, ApiError> = {
  unknown: new ApiError(404, 'No tag has this code. Check the code printed on your sticker.'),
  yours: new ApiError(409, 'This tag is already linked to one of your vehicles.'),
  // Says nothing of who holds it: only that the sticker is taken.
  taken: new ApiError(409, 'This tag is already linked to a vehicle. It can be activated again once it is deactivated.'),
};

export const activateAction = endpointAction(tagsApp.activate)({
  messages: { ...tagDetailsMessages, idempotency_key: 'This activation is not valid.' },
  // A retry of the same activation (a double tap, a lost answer) gets the first answer, not "already linked".
  idempotent: true,
  handle: async ({ app, body, customer }) => {
    const details = trimTagDetails(body);
    const invalid = tagDetailsError(details);
    if (invalid !== null) throw new ApiError(400, invalid);
    const now = app.now();
    // Comes before the lookup, so a blocked customer gets 429 even for a code that exists and is
    // free.
    if (await activationBlocked(app.db, customer.id, now)) {
      throw new ApiError(429, 'Too many tries with codes that could not be activated. Please try again in an hour.');
    }

    const uid = tagCodeKey(details.tag_uid);
    const outcome = await app.db.transaction().execute(async (tx): Promise<Outcome> => {
      const tag = await findTagState(tx, uid);
      if (!tag) return 'unknown';
      if (tag.linkedTo === customer.id) return 'yours';
      if (tag.linkedTo !== null) return 'taken';
      const linked = await insertActivation(tx, tag.id, customer.id, linkDetailsOf(details), indiaDateTime(now));
      // The tag was read as free, yet an insert that links nothing is still answered as 'taken'.
      return linked ? 'linked' : 'taken';
    });
    if (outcome === 'linked') return { ok: true };
    // Entering the code of one's own tag is refused but not counted; 'unknown' and 'taken' both
    // count towards the block.
    if (outcome !== 'yours') await countRefusedCode(app.db, customer.id, now);
    throw REFUSALS[outcome];
  },
});
