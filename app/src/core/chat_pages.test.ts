/*
 * Checks how a newly fetched page joins the messages a chat already shows, at the newer end or the
 * older one. Results are reduced to message ids plus the cursor for loading further back, where
 * undefined means the start of the conversation is reached.
 */
import { describe, expect, it } from 'vitest';
import { withEarlier, withLatest, type ChatShown } from './chat_pages';
import type { ChatMessage } from './tag_records';

const message = (id: number, read_at = ''): ChatMessage => ({ id, fromOwner: id % 2 === 0, body: `m${id}`, image_url: '', read_at });
const ids = (shown: ChatShown) => [shown.messages.map((m) => m.id), shown.earlier];
/**
 * Both ends are included: `range(5, 7)` gives ids 5, 6 and 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

describe('joining the pages of a conversation', () => {
  it.each<[string, ChatShown, { messages: ChatMessage[]; next?: string }, unknown]>([
    ['a first page on an empty chat', { messages: [] }, { messages: range(5, 7), next: '5' }, [[5, 6, 7], '5']],
    [
      'a newer page overlapping the shown ones keeps the earlier pages',
      { messages: range(1, 7), earlier: '1' },
      { messages: range(4, 9), next: '4' },
      [[1, 2, 3, 4, 5, 6, 7, 8, 9], '1'],
    ],
    [
      'a newer page with a read mark replaces its own messages',
      { messages: [message(3), message(4)] },
      { messages: [message(3), message(4, '2026-03-01 10:00:00')], next: '3' },
      [[3, 4], undefined],
    ],
    ['a newer page past a gap is shown alone', { messages: range(1, 3), earlier: '1' }, { messages: range(10, 12), next: '10' }, [[10, 11, 12], '10']],
    ['a newer page that reaches the start is the whole conversation', { messages: range(1, 3), earlier: '1' }, { messages: range(1, 4) }, [[1, 2, 3, 4], undefined]],
  ])('%s', (_name, shown, latest, expected) => {
    // In the overlap row the latest page starts at 4, so 1 to 3 are kept from the shown messages
    // and the older cursor '1' survives instead of '4'.
    expect(ids(withLatest(shown, latest))).toEqual(expected);
  });

  it('puts an earlier page before the shown messages, once each, and goes on from its cursor', () => {
    const shown: ChatShown = { messages: range(30, 40), earlier: '30' };
    // Id 30 is in both pages; only ids below the oldest shown one are taken from the earlier page.
    expect(ids(withEarlier(shown, { messages: range(20, 30), next: '20' }))).toEqual([range(20, 40).map((m) => m.id), '20']);
    expect(withEarlier(shown, { messages: range(25, 29) }).earlier).toBeUndefined();
  });
});
