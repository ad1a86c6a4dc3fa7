import { logout } from '@tavora/contract';
import { endSessions } from '../auth/sessions.js';
import { endpointAction } from './action.js';

export const logoutAction = endpointAction(logout.endSession)({
  handle: async ({ app, request, reply }) => {
    await endSessions(app, request, reply);
    return { ok: true };
  },
});
