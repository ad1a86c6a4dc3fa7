/*
 * Answers with the data copy that dataCopyOf builds for the customer making the request.
 */
import { customerApp } from '@tavora/contract';
import { dataCopyOf } from '../../account/data_copy.js';
import { endpointAction } from '../action.js';

export const exportMyDataAction = endpointAction(customerApp.exportMyData)({
  handle: async ({ app, customer }) => ({ ok: true, data: await dataCopyOf(app, customer) }),
});
