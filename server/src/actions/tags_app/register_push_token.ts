import { tagsApp } from '@tavora/contract';
import { liveSessionHash } from '../../auth/sessions.js';
import { ApiError } from '../../http/api_error.js';
import { savePushToken } from '../../repositories/push_tokens_repo.js';
import { endpointAction } from '../action.js';

/**
 * Where this phone's scan alerts are pushed. Sending the same token again changes nothing, so
 * the app sends it at every start without a key of its own.
 */
export const registerPushTokenAction = endpointAction(tagsApp.registerPushToken)({
  messages: {
    token: 'The push token is missing or too long.',
    platform: 'Push alerts are sent to Android phones only.',
  },
  handle: async ({ app, body, customer, request }) => {
    const sessionHash = await liveSessionHash(app, request);
    // The session was live a moment ago for the customer's look-up; only a logout racing this ends it.
    if (sessionHash === null) throw new ApiError(401, 'Please log in to continue.');
    await savePushToken(app.db, { token: body.token, customerId: customer.id, sessionHash, platform: body.platform, at: app.now() });
    return { ok: true };
  },
});
