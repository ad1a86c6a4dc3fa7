/**
 * A conversation arrives a page at a time, the newest page first and each page oldest first: how
 * the pages the chat has shown join up with a newer first page, and with an earlier one.
 */
import type { ChatMessage } from './tag_records';

/** What the chat shows: messages oldest first, and the cursor of the page before the oldest. */
export interface ChatShown {
  messages: readonly ChatMessage[];
  /** Absent once the start of the conversation is shown. */
  earlier?: string;
}

export interface ChatPage {
  messages: readonly ChatMessage[];
  next?: string;
}

const shownFrom = (page: ChatPage): ChatShown => ({ messages: page.messages, ...(page.next !== undefined && { earlier: page.next }) });

/**
 * The shown messages with the newest page in place of their newer end. Earlier pages the owner
 * loaded stay while the newest page overlaps what is shown (by message id); when it does not, or
 * when a message has no id, messages may be missing in between, so the newest page is shown alone.
 */
export function withLatest(shown: ChatShown, latest: ChatPage): ChatShown {
  const first = latest.messages[0]?.id;
  if (shown.messages.length === 0 || first === undefined || latest.next === undefined) return shownFrom(latest);
  if (shown.messages.some((m) => m.id === undefined) || !shown.messages.some((m) => (m.id as number) >= first)) return shownFrom(latest);
  const before = shown.messages.filter((m) => (m.id as number) < first);
  return { messages: [...before, ...latest.messages], ...(shown.earlier !== undefined && { earlier: shown.earlier }) };
}

/** The shown messages with an earlier page before them; a message already shown is not shown twice. */
export function withEarlier(shown: ChatShown, page: ChatPage): ChatShown {
  const oldest = shown.messages[0]?.id;
  const earlier = oldest === undefined ? page.messages : page.messages.filter((m) => m.id === undefined || m.id < oldest);
  return { messages: [...earlier, ...shown.messages], ...(page.next !== undefined && { earlier: page.next }) };
}
