import { ApiError } from '../../http/api_error.js';

/** One answer for a request id that is malformed, unknown or on someone else's tag. */
export function requestNotFound(): ApiError {
  return new ApiError(404, 'Request not found.');
}

export function requestIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9][0-9]{0,11}$/.test(text)) throw requestNotFound();
  return Number(text);
}
