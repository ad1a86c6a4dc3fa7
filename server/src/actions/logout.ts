import { logout } from '@tavora/contract';
import { endSessions } from '../auth/sessions.js';
import { refuseCrossSite } from '../http/same_site.js';
import { endpointAction } from './action.js';

export const logoutAction = endpointAction(logout.endSession)({
  handle: async ({ app, request, reply }) => {
    // A link or picture on another site must not sign the customer out.
    refuseCrossSite(request, 'Please sign out from the app.');
    await endSessions(app, request, reply);
    return { ok: true };
  },
});
