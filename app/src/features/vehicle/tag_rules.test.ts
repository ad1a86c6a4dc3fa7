/*
 * Pins the texts and choices of tag_rules with tables of inputs and expected results. Tag and
 * order records are built through decodeTag and decodeTagOrder instead of by hand, so those cases
 * check decoding and formatting together, and a change in either can fail them. The cases share
 * only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeTag, decodeTagOrder } from '../../core/tag_records';
import {
  extractTagUid,
  firstTagUid,
  formatDate,
  openOrderStrip,
  orderCardView,
  orderDate,
  orderStatusLabel,
  orderStatusStyle,
  scanUrl,
  shareText,
  unreadBadge,
  vehicleCardView,
} from './tag_rules';

/**
 * No trailing slash, because scanUrl puts "/scan.php" straight after the base.
 */
const BASE = 'https://api.tavora.in';

describe('tag code from a scanned text', () => {
  // An "id" parameter wins and has no length limit, so "ab" passes there, while plain text needs 6
  // to 20 ASCII letters or digits. "ab%2Fcd" is percent-decoded to "ab/cd" before upper-casing. An
  // empty id falls back to judging the whole URL as a plain code, which its colon and slashes
  // fail.
  it.each([
    ['the scan page of a tag in lower case', `${BASE}/scan.php?id=gyj6d3e9q7`, 'GYJ6D3E9Q7'],
    ['an id too short for a plain code', `${BASE}/scan.php?id=ab`, 'AB'],
    ['any host and path', 'http://example.org/x/y?lang=en&id=Q7Z', 'Q7Z'],
    ['a percent-encoded id', `${BASE}/scan.php?id=ab%2Fcd`, 'AB/CD'],
    ['an empty id, judged as plain text', `${BASE}/scan.php?id=`, null],
    ['a URL without id', `${BASE}/scan.php?tag=ABC123`, null],
    ['five characters', 'ABC12', null],
    ['six characters in lower case', 'abc123', 'ABC123'],
    ['twenty characters', 'A'.repeat(20), 'A'.repeat(20)],
    ['twenty-one characters', 'A'.repeat(21), null],
    ['a dash', 'ABC-123', null],
    ['blanks around a code', '  gyj6d3e9q7 \n', 'GYJ6D3E9Q7'],
    ['blanks around a URL', ` ${BASE}/scan.php?id=k9 `, 'K9'],
    ['letters outside ASCII', 'ÄBC123', null],
  ])('%s', (_case, scanned, uid) => {
    expect(extractTagUid(scanned)).toBe(uid);
  });

  // "hello world" fails on its space, then "abc123" ends the loop before "XYZ789" is looked at.
  // "nope" is two characters short of a plain code.
  it('takes the first barcode of a detection that holds a code, skipping those without text', () => {
    expect(firstTagUid([null, 'hello world', undefined, 'abc123', 'XYZ789'])).toBe('ABC123');
    expect(firstTagUid(['nope', null])).toBeNull();
  });
});

describe('scan URL', () => {
  // Mixed case must survive here, although extractTagUid upper-cases what it reads, so scanning a
  // built URL need not give back the stored spelling.
  it('holds the uid exactly as stored', () => {
    expect(scanUrl(BASE, 'gYj6D3e9Q7')).toBe(`${BASE}/scan.php?id=gYj6D3e9Q7`);
    expect(shareText('MH12AB1234', scanUrl(BASE, 'ab12cd34'))).toBe(
      `My Tavora vehicle safety tag (MH12AB1234). Scan to reach me — my number stays private.\n${BASE}/scan.php?id=ab12cd34`,
    );
  });
});

describe('dates', () => {
  // The two expected columns differ just for blank input. Months 13 and 00 fall outside 1 to 12,
  // "xx" counts as month 0, and "05/03/2024" and "2024-03" do not split into three parts, so all
  // of these come back unchanged. "2024-3-5" keeps its unpadded day.
  it.each([
    ['2024-03-05 10:20:00', '05 Mar 2024', '05 Mar 2024'],
    ['2024-03-05T10:20:00Z', '05 Mar 2024', '05 Mar 2024'],
    ['2024-12-31', '31 Dec 2024', '31 Dec 2024'],
    ['2024-3-5', '5 Mar 2024', '5 Mar 2024'],
    ['2024-13-05', '2024-13-05', '2024-13-05'],
    ['2024-00-05', '2024-00-05', '2024-00-05'],
    ['2024-xx-05', '2024-xx-05', '2024-xx-05'],
    ['05/03/2024', '05/03/2024', '05/03/2024'],
    ['2024-03', '2024-03', '2024-03'],
    ['', '—', ''],
    ['   ', '—', ''],
    [null, '—', ''],
    [undefined, '—', ''],
  ])('%j: activation %j, order %j', (value, activation, order) => {
    expect(formatDate(decodeTag({ activated_at: value }).activated_at)).toBe(activation);
    expect(orderDate(decodeTagOrder({ created_at: value }).created_at)).toBe(order);
  });
});

describe('vehicle card', () => {
  // Plate and activation date get a dash when missing; owner and emergency stay empty.
  it('shows stand-ins for a record with only its uid', () => {
    expect(vehicleCardView(decodeTag({ tag_uid: 'GYJ6D3E9Q7' }))).toEqual({
      uid: 'GYJ6D3E9Q7',
      plate: '—',
      owner: '',
      active: false,
      emergency: '',
      activated: '—',
    });
  });

  it.each([
    ['active', true],
    ['ACTIVE', false],
    ['inactive', false],
    [null, false],
  ])('status %j is active: %j', (status, active) => {
    expect(vehicleCardView(decodeTag({ status })).active).toBe(active);
  });

  // Empty numbers are filtered out before joining, so a single contact carries no stray comma.
  it.each([
    ['9876543210', '9123456780', '9876543210, 9123456780'],
    ['', '9123456780', '9123456780'],
    [null, '9123456780', '9123456780'],
    ['9876543210', null, '9876543210'],
    [null, null, ''],
  ])('emergency contacts %j and %j join as %j', (first, second, joined) => {
    expect(vehicleCardView(decodeTag({ emergency_contact_1: first, emergency_contact_2: second })).emergency).toBe(joined);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('order status', () => {
  // The two functions part ways on unknown codes: the buy card echoes "packed", the pill says
  // "Pending". "toString" guards the Object.hasOwn check, since a bare lookup would find the
  // method every object inherits.
  it.each([
    ['pending', 'Pending', 'Pending', 'amber'],
    ['confirmed', 'Confirmed', 'Confirmed', 'amber'],
    ['shipped', 'Shipped', 'Shipped', 'amber'],
    ['delivered', 'Delivered', 'Delivered', 'green'],
    ['cancelled', 'Cancelled', 'Cancelled', 'grey'],
    ['packed', 'packed', 'Pending', 'amber'],
    ['', '', 'Pending', 'amber'],
    [null, '', 'Pending', 'amber'],
    ['toString', 'toString', 'Pending', 'amber'],
  ])('%j: buy card %j, orders page %j on %s', (status, label, pill, tone) => {
    const { status: code } = decodeTagOrder({ status });
    expect(orderStatusLabel(code)).toBe(label);
    expect(orderStatusStyle(code)).toEqual({ label: pill, tone });
  });
});

describe('open-order strip', () => {
  // The shipped order wins by position, not by status. Its amount is printed as it stands, not
  // multiplied by the quantity.
  it('describes the first open order in list order', () => {
    const orders = [
      { status: 'delivered', quantity: 5, amount: 2495 },
      { status: 'shipped', quantity: 2, amount: 998 },
      { status: 'pending', quantity: 1, amount: 499 },
    ];
    expect(openOrderStrip(orders.map(decodeTagOrder))).toEqual({ text: 'Order placed · 2× · ₹998 on delivery', status: 'Shipped' });
  });

  // Just two codes close an order, so an unknown or missing status still yields a strip, with an
  // empty label in the latter case. Quantities sent as text or as numbers read the same.
  it.each([
    ['an unknown status', { status: 'packed', quantity: '3', amount: '1497' }, 'Order placed · 3× · ₹1497 on delivery', 'packed'],
    ['no status', { quantity: 1, amount: 499 }, 'Order placed · 1× · ₹499 on delivery', ''],
  ])('counts %s as open', (_case, order, text, status) => {
    expect(openOrderStrip([decodeTagOrder(order)])).toEqual({ text, status });
  });

  it('is absent when every order is delivered or cancelled', () => {
    expect(openOrderStrip([{ status: 'delivered' }, { status: 'cancelled' }].map(decodeTagOrder))).toBeNull();
    expect(openOrderStrip([])).toBeNull();
  });
});

describe('order card', () => {
  // The separator stays when the date is empty, so the subtitle then begins with a space. "499.50"
  // keeps its last zero because the amount is handled as text; parsing it to a number would give
  // 499.5.
  it.each([
    [
      'a full record',
      { quantity: 2, amount: 998, status: 'confirmed', created_at: '2024-03-05 10:20:00' },
      { title: 'Safety Tag × 2', subtitle: '05 Mar 2024 · Pay on delivery', amount: '₹998', status: { label: 'Confirmed', tone: 'amber' } },
    ],
    [
      'a record without quantity, amount, status or date',
      {},
      { title: 'Safety Tag × 1', subtitle: ' · Pay on delivery', amount: '₹0', status: { label: 'Pending', tone: 'amber' } },
    ],
    [
      'an amount as the server sends it',
      { quantity: 1, amount: '499.50', status: 'packed', created_at: '' },
      { title: 'Safety Tag × 1', subtitle: ' · Pay on delivery', amount: '₹499.50', status: { label: 'Pending', tone: 'amber' } },
    ],
  ])('%s', (_case, order, view) => {
    expect(orderCardView(decodeTagOrder(order))).toEqual(view);
  });
});
