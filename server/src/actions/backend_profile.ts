import type { BackendProfile } from '../settings.js';
import type { ActionInput, Action } from './action.js';
import { WrittenAnswer } from './action.js';

/**
 * Actions a basic backend does not have, answered under "parts" exactly as an unknown action is.
 * Names of actions this server does not serve (yet) may stand here too: they are unknown anyway.
 */
export const ADDED_ACTIONS: ReadonlySet<string> = new Set([
  'booking_slots',
  'reschedule_booking',
  'rate_booking',
  'register_push_token',
  'delete_account',
  'export_my_data',
  'invoice',
]);

/** The keys of a booking record a basic backend gives; every other key is an addition of ours. */
const BOOKING_KEYS: ReadonlySet<string> = new Set([
  'id',
  'state',
  'state_label',
  'service_name',
  'category_name',
  'issue_type',
  'address',
  'price',
  'created_at',
  'scheduled_at',
  'completed_at',
  'warranty_start',
  'warranty_expiry',
  'warranty_days',
  'booking_type',
  'partner_name',
  'before_photo_url',
  'after_photo_url',
  'daily_photos',
]);

/** Keys of a scan request a basic backend does not give: it pushes nothing. */
const ADDED_REQUEST_KEYS = ['pushed'];

/** Answer keys that only a paged list has. */
const PAGING_KEYS = ['next_cursor', 'total', 'open_order'];
/** Query values that only a paged or grouped list reads: a basic backend ignores them. */
const PAGING_QUERY = ['cursor', 'group'];

type Answer = Record<string, unknown>;
type Input = ActionInput<unknown, unknown, never>;

interface WholeList {
  /** The answer key that holds the list. */
  key: string;
  /** Pages come newest first but each reads oldest first (a conversation): join them the other way round. */
  newestPageFirst?: boolean;
  /** Where the pages after the first come from, when not from the same action with a cursor. */
  laterPages?: { action: string; query(input: Input): Record<string, unknown> };
}

/** The lists a basic backend answers whole; the dashboard's strip stays its first page, which that Part allows. */
const WHOLE_LISTS: Readonly<Record<string, WholeList>> = {
  bookings: { key: 'bookings' },
  tag_requests: { key: 'requests' },
  my_tag_orders: { key: 'orders' },
  thread: { key: 'messages', newestPageFirst: true },
  reply: {
    key: 'messages',
    newestPageFirst: true,
    laterPages: { action: 'thread', query: (input) => ({ request_id: String((input.body as Answer).request_id) }) },
  },
};

function answerObject(value: unknown): Answer {
  if (value instanceof WrittenAnswer) return JSON.parse(value.json.toString('utf8')) as Answer;
  return value as Answer;
}

function basicRequest(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !ADDED_REQUEST_KEYS.includes(key)));
}

function basicBooking(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => BOOKING_KEYS.has(key)));
}

/** The answer as a basic backend gives it: booking and scan request records without added keys, no paging fields. */
function basicAnswer(answer: Answer): Answer {
  const shaped: Answer = { ...answer };
  for (const key of PAGING_KEYS) delete shaped[key];
  if ('booking' in shaped) shaped.booking = basicBooking(shaped.booking);
  for (const key of ['bookings', 'upcoming_bookings']) {
    const list = shaped[key];
    if (Array.isArray(list)) shaped[key] = list.map(basicBooking);
  }
  if (Array.isArray(shaped.requests)) shaped.requests = shaped.requests.map(basicRequest);
  return shaped;
}

function withoutPaging(query: unknown): Answer {
  const rest: Answer = { ...(query as Answer) };
  for (const key of PAGING_QUERY) delete rest[key];
  return rest;
}

/** The first page and every page after it, joined into one answer in the order the list reads. */
async function wholeList(action: Action, byName: ReadonlyMap<string, Action>, list: WholeList, input: Input): Promise<unknown> {
  const first = answerObject(await action.handle({ ...input, query: withoutPaging(input.query) }));
  if (first.ok !== true) return first;
  const pages: unknown[][] = [first[list.key] as unknown[]];
  const later = list.laterPages === undefined ? action : byName.get(list.laterPages.action);
  if (later === undefined) throw new Error(`no action "${list.laterPages?.action}" for the later pages of ${list.key}`);
  const query = list.laterPages?.query(input) ?? withoutPaging(input.query);
  let cursor = first.next_cursor;
  while (typeof cursor === 'string') {
    const page = answerObject(await later.handle({ ...input, query: { ...query, cursor } }));
    if (page.ok !== true) return page;
    pages.push(page[list.key] as unknown[]);
    cursor = page.next_cursor;
  }
  if (list.newestPageFirst) pages.reverse();
  return { ...first, [list.key]: pages.flat() };
}

/**
 * The actions of one script as the profile serves them. Under "parts" the added actions are
 * left out (so they answer as unknown ones do), idempotency keys are accepted but not kept, and
 * each answer is written in the basic shape rather than by the added keys' schema.
 */
export function actionsForProfile(profile: BackendProfile, actions: readonly Action[]): readonly Action[] {
  if (profile === 'full') return actions;
  const kept = actions.filter((action) => !ADDED_ACTIONS.has(action.endpoint.action ?? ''));
  const byName = new Map(kept.map((action) => [action.endpoint.action ?? '', action]));
  return kept.map((action): Action => {
    const list = WHOLE_LISTS[action.endpoint.action ?? ''];
    return {
      ...action,
      idempotent: false,
      async handle(input) {
        const answer = list === undefined ? await action.handle(input) : await wholeList(action, byName, list, input as Input);
        if (answer instanceof WrittenAnswer || (typeof answer === 'object' && answer !== null)) {
          return new WrittenAnswer(Buffer.from(JSON.stringify(basicAnswer(answerObject(answer)))));
        }
        return answer;
      },
    };
  });
}
