import type { Action } from '../action.js';

export const tagsAppActions: readonly Action[] = [];
