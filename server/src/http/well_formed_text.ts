import type { FastifyRequest } from 'fastify';
import { ApiError } from './api_error.js';

const UNSTORABLE = 'Some of the text holds characters that cannot be saved. Please type it again.';
const TOO_DEEP = 'The request is nested too deeply.';

/** Far deeper than any request of the app, shallow enough that no reader of the value runs out of stack. */
const MAX_DEPTH = 32;

/**
 * Text both engines store alike: a lone surrogate (half of an emoji, say) cannot be written as
 * UTF-8, and PostgreSQL refuses the NUL character that SQLite would keep.
 */
export function storableText(text: string): boolean {
  return text.isWellFormed() && !text.includes('\u0000');
}

/** The client's mistake in a parsed value, if any: refused before anything is counted or stored. */
function mistakeIn(value: unknown): string | null {
  // A queue rather than recursion: nesting 20,000 deep must not overflow the stack.
  const pending: { item: unknown; depth: number }[] = [{ item: value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { item, depth } = next;
    if (typeof item === 'string') {
      if (!storableText(item)) return UNSTORABLE;
    } else if (item !== null && typeof item === 'object') {
      if (depth >= MAX_DEPTH) return TOO_DEEP;
      for (const [key, inner] of Object.entries(item)) {
        if (!storableText(key)) return UNSTORABLE;
        pending.push({ item: inner, depth: depth + 1 });
      }
    }
  }
  return null;
}

/** Throws the client's mistake in a value (a form's fields, say) as a 400 with its text. */
export function refuseMistakes(value: unknown): void {
  const mistake = mistakeIn(value);
  if (mistake !== null) throw new ApiError(400, mistake);
}

export async function refuseMalformedText(request: FastifyRequest): Promise<void> {
  refuseMistakes(request.query);
  refuseMistakes(request.body);
}
