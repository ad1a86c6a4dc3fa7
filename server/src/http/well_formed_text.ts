import type { FastifyRequest } from 'fastify';
import { ApiError } from './api_error.js';

const MESSAGE = 'Some of the text holds characters that cannot be saved. Please type it again.';

/** A lone surrogate (half of an emoji, say) cannot be written as UTF-8, so it is refused before it is stored. */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return value.isWellFormed();
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([key, item]) => key.isWellFormed() && wellFormed(item));
  }
  return true;
}

export async function refuseMalformedText(request: FastifyRequest): Promise<void> {
  if (!wellFormed(request.body)) throw new ApiError(400, MESSAGE);
}
