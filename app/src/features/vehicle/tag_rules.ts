/** The texts the vehicle pages build from tag and tag-order records. */
import { tagCodeKey, MONTH_NAMES } from '@tavora/contract/rules';
import type { Refused } from '../../core/endpoints';
import type { TagOrderRecord, TagRecord } from '../../core/tag_records';


/** The public page of a tag, which its QR code holds; the uid goes in exactly as stored. */
export function scanUrl(baseUrl: string, uid: string): string {
  return `${baseUrl}/scan.php?id=${uid}`;
}

const PLAIN_CODE = /^[A-Za-z0-9]{6,20}$/;
// Any text resolves against a base, as a relative reference would; only its query is read.
const RELATIVE_BASE = 'http://relative.invalid/';

function idParameter(text: string): string {
  try {
    return new URL(text, RELATIVE_BASE).searchParams.get('id') ?? '';
  } catch {
    return '';
  }
}

/**
 * The tag code in a scanned text: the "id" of a URL (any host or path), else the text itself
 * when it is 6 to 20 letters and digits; upper-cased, as printed on the stickers. Null when
 * the text holds no code.
 */
export function extractTagUid(scanned: string): string | null {
  const text = scanned.trim();
  const id = idParameter(text);
  if (id !== '') return tagCodeKey(id);
  return PLAIN_CODE.test(text) ? tagCodeKey(text) : null;
}

/** The first barcode of one detection that holds a tag code, or null; barcodes without text are skipped. */
export function firstTagUid(rawTexts: readonly (string | null | undefined)[]): string | null {
  for (const raw of rawTexts) {
    if (raw === null || raw === undefined) continue;
    const uid = extractTagUid(raw);
    if (uid !== null) return uid;
  }
  return null;
}

/** "2024-03-05 10:20:00" or "2024-03-05T10:20:00Z" as "05 Mar 2024"; null when the date part is not Y-M-D. */
function dayMonthYear(text: string): string | null {
  const parts = text.split(' ')[0].split('T')[0].split('-');
  if (parts.length !== 3) return null;
  const month = /^[+-]?\d+$/.test(parts[1]) ? Number.parseInt(parts[1], 10) : 0;
  if (month < 1 || month > 12) return null;
  // The day stays as written, leading zero and all.
  return `${parts[2]} ${MONTH_NAMES[month - 1]} ${parts[0]}`;
}

/** The activation date of a vehicle card: "—" when there is none, the text unchanged when it is no date. */
export function formatDate(text: string): string {
  if (text.trim() === '') return '—';
  return dayMonthYear(text) ?? text;
}

/** The order date of the orders page: like the activation date, but empty when there is none. */
export function orderDate(text: string): string {
  if (text.trim() === '') return '';
  return dayMonthYear(text) ?? text;
}

/** What one vehicle card shows for one tag record. */
export interface VehicleCardView {
  uid: string;
  plate: string;
  owner: string;
  active: boolean;
  emergency: string;
  activated: string;
}

export function vehicleCardView(tag: TagRecord): VehicleCardView {
  const plate = tag.car_plate ?? '';
  return {
    uid: tag.tag_uid,
    plate: plate === '' ? '—' : plate,
    owner: tag.owner_name,
    // Compared exactly: "ACTIVE" is not active.
    active: tag.status === 'active',
    emergency: [tag.emergency_contact_1, tag.emergency_contact_2].filter((number) => number !== '').join(', '),
    activated: formatDate(tag.activated_at),
  };
}

/** The unread-count badge: none below 1, the count up to 99, then "99+". */
export function unreadBadge(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

export function shareText(plate: string, url: string): string {
  return `My Tavora vehicle safety tag (${plate}). Scan to reach me — my number stays private.\n${url}`;
}

export function shareFileName(uid: string): string {
  return `tavora-tag-${uid}.png`;
}

export function deactivateMessage(plate: string): string {
  return (
    `This unlinks ${plate} and resets the tag. Its vehicle & contact details are cleared, and it can be scanned ` +
    'and re-activated by anyone. Use this if you sold the car or lost the sticker.'
  );
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  shipped: 'Shipped',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The buy card's label of an order status: known codes by name, any other code as it came. */
export function orderStatusLabel(code: string): string {
  return Object.hasOwn(STATUS_LABELS, code) ? STATUS_LABELS[code] : code;
}

export type StatusTone = 'green' | 'grey' | 'amber';

/** The orders page's status pill: every code it does not know reads "Pending". */
export function orderStatusStyle(status: string): { label: string; tone: StatusTone } {
  switch (status) {
    case 'delivered':
      return { label: 'Delivered', tone: 'green' };
    case 'cancelled':
      return { label: 'Cancelled', tone: 'grey' };
    case 'shipped':
      return { label: 'Shipped', tone: 'amber' };
    case 'confirmed':
      return { label: 'Confirmed', tone: 'amber' };
    default:
      return { label: 'Pending', tone: 'amber' };
  }
}

/** An order still on its way: anything not delivered or cancelled, unknown codes included. */
export function isOpenOrder(order: TagOrderRecord): boolean {
  const status = order.status;
  return status !== 'delivered' && status !== 'cancelled';
}

/** "quantity" and "amount" as the server sent them, with the orders page's stand-ins when missing. */
function quantityText(order: TagOrderRecord): string {
  return order.quantity === '' ? '1' : order.quantity;
}

function amountText(order: TagOrderRecord): string {
  return order.amount === '' ? '0' : order.amount;
}

export interface OpenOrderStrip {
  text: string;
  status: string;
}

/** The buy card's strip for the first open order in list order, or null when none is open. */
export function openOrderStrip(orders: readonly TagOrderRecord[]): OpenOrderStrip | null {
  const open = orders.find(isOpenOrder);
  if (open === undefined) return null;
  return {
    text: `Order placed · ${quantityText(open)}× · ₹${amountText(open)} on delivery`,
    status: orderStatusLabel(open.status),
  };
}

/** One card of the orders page. */
export interface OrderCardView {
  title: string;
  subtitle: string;
  amount: string;
  status: { label: string; tone: StatusTone };
}

export function orderCardView(order: TagOrderRecord): OrderCardView {
  return {
    title: `Safety Tag × ${quantityText(order)}`,
    subtitle: `${orderDate(order.created_at)} · Pay on delivery`,
    amount: `₹${amountText(order)}`,
    status: orderStatusStyle(order.status),
  };
}

/** A refusal's "error" text, or null when there is none, it is empty or it is not text. */
export function refusalText(answer: Refused): string | null {
  return answer.error === undefined || answer.error === '' ? null : answer.error;
}

/** A refusal's "error" whatever its JSON type, as text; null when there is none or it is empty. */
export function shownRefusal(answer: Refused): string | null {
  return answer.errorShown === undefined || answer.errorShown === '' ? null : answer.errorShown;
}
