import { afterEach, describe, expect, it } from 'vitest';
import { readAnswer } from '../../core/endpoints';
import { requestsOf, tagsOf, type TagRequestsApi } from '../../core/tag_requests_api';
import { answerEveryCallWith } from '../../../test/answering_backend';
import { hasMore, loadMoreEntries, loadNotificationEntries } from './notification_loader';

type Json = Record<string, unknown>;

/**
 * Answers tag calls from the arguments: `requests` is keyed by uid for a first page and by uid
 * plus cursor for a further one, as in 'T1 from t1-20'. 'fail' rejects the call as a failed fetch
 * would; anything else goes through readAnswer, so the real parsing is tested too.
 */
function tags(list: Json | 'fail', requests: Record<string, Json | 'fail'>): TagRequestsApi & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async myTags() {
      asked.push('my_tags');
      if (list === 'fail') throw new TypeError('Failed to fetch');
      return readAnswer(list, tagsOf);
    },
    async tagRequests(uid, cursor) {
      asked.push(cursor === undefined ? uid : `${uid} from ${cursor}`);
      const answer = requests[cursor === undefined ? uid : `${uid} from ${cursor}`];
      if (answer === 'fail') throw new TypeError('Failed to fetch');
      return readAnswer(answer, requestsOf);
    },
  };
}

const BOOKINGS = { ok: true, bookings: [{ state: 'created', service_name: 'AC Repair', created_at: '2025-03-01 10:00:00' }] };
/**
 * T2 has no plate, so its entries read "your vehicle". The third tag has no uid and must never be
 * asked for its requests.
 */
const TWO_TAGS = { ok: true, tags: [{ tag_uid: 'T1', car_plate: 'KA01' }, { tag_uid: 'T2' }, { car_plate: 'no uid' }] };

// Puts back a plain refusal, so a test can't pass on the bookings an earlier one left behind.
afterEach(() => answerEveryCallWith({ ok: false }));

describe('loadNotificationEntries', () => {
  // The rows take the three ways to fail: the backend's own text, the fallback when it gives none,
  // and a thrown error.
  it.each([
    [{ ok: false, error: 'Session expired' }, 'Session expired'],
    [{ ok: false }, 'Failed to load notifications'],
    ['fail' as const, 'Network error'],
  ])('shows a failed bookings call (%j) as %j and asks nothing about tags', async (answer, error) => {
    answerEveryCallWith(answer);
    const api = tags(TWO_TAGS, {});
    expect(await loadNotificationEntries(() => true, api)).toEqual({ ok: false, error });
    expect(api.asked).toEqual([]);
  });

  it('drops only the entries of a tag whose call fails, newest first across bookings and tags', async () => {
    answerEveryCallWith(BOOKINGS);
    const api = tags(TWO_TAGS, {
      T1: 'fail',
      T2: { ok: true, requests: [{ reason: 'Lights are on', last_at: '2025-03-02 09:00:00' }, { reason: 'Old', created_at: '2024-01-01 09:00:00' }] },
    });
    const answer = await loadNotificationEntries(() => true, api);
    // T2 is still asked after T1 has failed, because the failure is caught inside the loop over
    // the tags.
    expect(api.asked).toEqual(['my_tags', 'T1', 'T2']);
    // The request of 2 March goes above the booking of 1 March. 'Old' has no last_at, so it is
    // sorted by its created_at of 2024 and comes last.
    expect(answer?.ok === true ? answer.entries.map((e) => [e.title, e.body]) : answer).toEqual([
      ['Vehicle tag: Lights are on', 'your vehicle • Someone scanned your safety tag for your vehicle.'],
      ['Booking received', "We're finding the best technician for AC Repair."],
      ['Vehicle tag: Old', 'your vehicle • Someone scanned your safety tag for your vehicle.'],
    ]);
  });

  it.each([
    ['fails', 'fail' as const],
    ['is refused', { ok: false }],
  ])('still shows the bookings when the tag list %s', async (_name, list) => {
    answerEveryCallWith(BOOKINGS);
    const answer = await loadNotificationEntries(() => true, tags(list, {}));
    expect(answer?.ok === true ? answer.entries.map((e) => e.title) : answer).toEqual(['Booking received']);
  });

  it('gives nothing once the screen has closed', async () => {
    answerEveryCallWith(BOOKINGS);
    // Null is neither a list nor an error: it tells the screen to change nothing.
    expect(await loadNotificationEntries(() => false, tags(TWO_TAGS, {}))).toBeNull();
  });

  it('reads first pages only, then the next page of each list that has one as the customer scrolls', async () => {
    const request = (reason: string, at: string) => ({ reason, created_at: at });
    answerEveryCallWith({ ...BOOKINGS, next_cursor: 'b20' });
    const api = tags(TWO_TAGS, {
      T1: { ok: true, requests: [request('New', '2025-03-03 09:00:00')], next_cursor: 't1-20' },
      T2: { ok: true, requests: [request('Only', '2025-02-01 09:00:00')], next_cursor: null },
      'T1 from t1-20': 'fail',
    });
    const first = await loadNotificationEntries(() => true, api);
    if (first?.ok !== true) throw new Error('the first load failed');
    // T2 answered with a null cursor, so only T1 goes on. Its plate travels with the cursor
    // because the entries of further pages name it too.
    expect(first.more).toEqual({ bookings: 'b20', tags: [{ uid: 'T1', plate: 'KA01', next: 't1-20' }] });

    answerEveryCallWith({ ok: true, bookings: [{ state: 'paid', service_name: 'Old Repair', created_at: '2024-12-01 10:00:00' }], next_cursor: null });
    const second = await loadMoreEntries(first.more, api);
    expect(api.asked.slice(-1)).toEqual(['T1 from t1-20']);
    // The state 'paid' shares the wording of 'completed'.
    expect(second.entries.map((e) => e.title)).toEqual(['Service completed']);
    // The tag whose further page failed is asked again at the next scroll; the bookings are done.
    expect(second.more).toEqual({ tags: [{ uid: 'T1', plate: 'KA01', next: 't1-20' }] });
    expect(hasMore(second.more)).toBe(true);
    expect(hasMore({ tags: [] })).toBe(false);
  });
});
