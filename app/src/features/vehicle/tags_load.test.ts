/*
 * Checks how the vehicle and order loaders turn server answers into what the screens receive. A
 * fake transport replies from a table keyed by the request's action and logs each action, so a
 * case can assert both the result and which calls were made, in order. A notification service with
 * counting methods shows when a load asks for a poll or for permission. The logs and counters are
 * shared by the module and start afresh before each test, while each test sets its own answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api_client';
import { TagNotificationService } from '../../core/tag_notification_service';
import { MemoryCredentialStore } from '../../platform/credential_store';
import type { HttpRequest } from '../../platform/http_transport';
import { fetchTagOrders, fetchTagsAndOrders } from './tags_load';

/** An answer per action; a function answer throws as a transport failure would. */
type Answers = Record<string, string | (() => never)>;

let answers: Answers;
let asked: string[];
let polls: number;
let permissionAsks: number;

/**
 * Own properties replace the two methods on a real instance, so the loader gets a genuine service
 * whose poll and askPermission only count.
 */
const service = Object.assign(new TagNotificationService(), {
  async poll() {
    polls++;
  },
  async askPermission() {
    permissionAsks++;
  },
});

beforeEach(() => {
  asked = [];
  polls = 0;
  permissionAsks = 0;
  ApiClient.configure({
    credentials: new MemoryCredentialStore(),
    // The transport below replies by itself, so nothing connects to this address.
    baseUrl: () => 'http://127.0.0.1:9',
    transport: {
      async send(request: HttpRequest) {
        const action = new URL(request.url).searchParams.get('action') ?? '';
        // Logged before the answer is worked out, so a request that then fails still counts as
        // asked.
        asked.push(action);
        // An action the case does not list gets an empty body, which is not valid JSON.
        const answer = answers[action] ?? '';
        // A function answer throws inside this async method, so the caller sees a rejected
        // promise, as with a lost connection.
        const text = typeof answer === 'function' ? answer() : answer;
        return { header: () => null, body: new TextEncoder().encode(text) };
      },
    },
  });
});

/**
 * Carries neither total nor open_order, so the expected count of 1 and the open order can come
 * only from the rows themselves.
 */
const ORDERS = JSON.stringify({ ok: true, orders: [{ status: 'pending', quantity: 2, amount: 998 }] });
/** The order above as the screens receive it: the numbers as the server sent them, turned into text. */
const ORDER = { status: 'pending', quantity: '2', amount: '998', created_at: '' };
const refused = (): never => {
  throw new Error('connect ECONNREFUSED');
};

describe('loading the vehicles and orders', () => {
  // Each row holds the case name, the answers, the expected result and the actions expected in
  // order. A well-formed refusal of the tags still lets the orders load, whereas a malformed
  // answer or a failed connection stops after my_tags.
  it.each<[string, Answers, object, string[]]>([
    [
      'both lists',
      { my_tags: JSON.stringify({ ok: true, tags: [{ tag_uid: 'A1' }] }), my_tag_orders: ORDERS },
      { tags: [expect.objectContaining({ tag_uid: 'A1', status: '', owner_name: '' })], orders: { open: [ORDER], count: 1 } },
      ['my_tags', 'my_tag_orders'],
    ],
    [
      'tags refused without a reason: the orders still load',
      { my_tags: '{"ok":false}', my_tag_orders: ORDERS },
      { error: 'Could not load your vehicles.', orders: { open: [ORDER], count: 1 } },
      ['my_tags', 'my_tag_orders'],
    ],
    [
      'tags refused with the server reason',
      { my_tags: '{"ok":false,"error":"Sign in again."}', my_tag_orders: '{"ok":false}' },
      { error: 'Sign in again.' },
      ['my_tags', 'my_tag_orders'],
    ],
    ['"tags" not a list: the orders are skipped', { my_tags: '{"ok":true,"tags":{}}' }, { error: 'Could not load your vehicles. Please try again.' }, ['my_tags']],
    ['an "error" that is not text', { my_tags: '{"ok":false,"error":7}' }, { error: 'Could not load your vehicles. Please try again.' }, ['my_tags']],
    ['an answer that is not JSON', { my_tags: '<html>' }, { error: 'Could not load your vehicles. Please try again.' }, ['my_tags']],
    ['no connection', { my_tags: refused }, { error: 'Could not load your vehicles. Please try again.' }, ['my_tags']],
    [
      'a first page of orders that names the open order and counts them all',
      {
        my_tags: '{"ok":true,"tags":[]}',
        my_tag_orders: JSON.stringify({ ok: true, orders: [{ status: 'delivered' }], total: 31, open_order: { status: 'pending', quantity: 2, amount: 998 } }),
      },
      { tags: [], orders: { open: [ORDER], count: 31 } },
      ['my_tags', 'my_tag_orders'],
    ],
    [
      'an answer saying no order is open',
      { my_tags: '{"ok":true,"tags":[]}', my_tag_orders: JSON.stringify({ ok: true, orders: [{ status: 'delivered' }], total: 1, open_order: null }) },
      { tags: [], orders: { open: [], count: 1 } },
      ['my_tags', 'my_tag_orders'],
    ],
    [
      'orders failing in any way keep the tags',
      { my_tags: '{"ok":true,"tags":[]}', my_tag_orders: refused },
      { tags: [] },
      ['my_tags', 'my_tag_orders'],
    ],
  ])('%s', async (_case, given, load, calls) => {
    // The transport reads this variable when a request is sent, so setting it after beforeEach is
    // early enough.
    answers = given;
    // toEqual ignores keys whose value is undefined, so a case without orders also accepts a
    // result with orders: undefined.
    expect(await fetchTagsAndOrders(service)).toEqual(load);
    expect(asked).toEqual(calls);
    // Every load, good or bad, asks the notification service for a pass; only one that shows a
    // vehicle asks the customer to allow its alerts.
    expect(polls).toBe(1);
    // One tag in the expected result means one ask; an empty tags list or an error result means
    // none.
    expect(permissionAsks).toBe('tags' in load && Array.isArray(load.tags) && load.tags.length > 0 ? 1 : 0);
  });
});

describe('loading the orders page', () => {
  // Here a refusal and a lost connection both come back as ok: false with a text, and next holds
  // the cursor of the following page, "41" in the second case.
  it.each<[string, Answers, unknown]>([
    ['the last page', { my_tag_orders: ORDERS }, { ok: true, rows: [ORDER], next: undefined }],
    ['a page with another after it', { my_tag_orders: JSON.stringify({ ok: true, orders: [], next_cursor: '41' }) }, { ok: true, rows: [], next: '41' }],
    ['refused without a reason', { my_tag_orders: '{"ok":false}' }, { ok: false, error: 'Could not load your orders.' }],
    ['refused with a reason', { my_tag_orders: '{"ok":false,"error":"Try later."}' }, { ok: false, error: 'Try later.' }],
    ['no connection', { my_tag_orders: refused }, { ok: false, error: 'Could not load your orders. Please try again.' }],
  ])('%s', async (_case, given, result) => {
    answers = given;
    expect(await fetchTagOrders()).toEqual(result);
  });
});
