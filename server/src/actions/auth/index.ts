/*
 * Gathers the sign-in and registration actions into one list, read-only to the code that imports
 * it.
 */
import type { Action } from '../action.js';
import { accessCheckAction } from './access_check.js';
import { accessRegisterAction } from './access_register.js';
import { accessVerifyAction } from './access_verify.js';

export const authActions: readonly Action[] = [accessCheckAction, accessVerifyAction, accessRegisterAction];
