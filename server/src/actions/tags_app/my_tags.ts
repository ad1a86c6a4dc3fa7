/*
 * Lists the tags linked to the customer, with the vehicle and contact details kept for each. Rows
 * are renamed field by field, so a column added to the query stays out of the answer until it is
 * named here.
 */
import { tagsApp } from '@tavora/contract';
import { listOwnTags } from '../../repositories/tags_repo.js';
import { endpointAction } from '../action.js';

export const myTagsAction = endpointAction(tagsApp.myTags)({
  handle: async ({ app, customer }) => {
    const rows = await listOwnTags(app.db, customer.id);
    return {
      ok: true,
      tags: rows.map((row) => ({
        tag_uid: row.uid,
        // Only live links are listed: a deactivated sticker is no longer the customer's.
        status: 'active',
        car_plate: row.car_plate,
        owner_name: row.owner_name,
        owner_mobile: row.owner_mobile,
        emergency_contact_1: row.emergency_contact_1,
        emergency_contact_2: row.emergency_contact_2,
        activated_at: row.activated_at,
      })),
    };
  },
});
