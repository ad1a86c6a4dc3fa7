/** The warranty of a completed booking, worked out from its record on India's calendar, as the server does. */
import {
  calendarDate,
  CLEANING_WARRANTY_DAYS,
  warrantyDaysFor,
  warrantyDaysLeft,
  warrantyTerm,
  type WarrantyTerm,
} from '@tavora/contract/rules';
import { isCarClean, type BookingRecord } from './booking_record';
import { dayMonthYear, parseBackendDate } from './dates';

const START_KEYS = ['warranty_start', 'completed_at', 'scheduled_at', 'created_at'] as const;

export class WarrantyInfo {
  static readonly none = new WarrantyInfo(false, null, null, '', null);

  private constructor(
    readonly hasWarranty: boolean,
    readonly start: Date | null,
    /** Local midnight of the last day on India's calendar, so it reads as that date. */
    readonly expiry: Date | null,
    readonly label: string,
    private readonly term: WarrantyTerm | null,
  ) {
    Object.freeze(this);
  }

  /** Whole days from today to the last day on India's calendar: 0 on the last day, negative after it. */
  get daysLeft(): number {
    return this.term === null ? 0 : warrantyDaysLeft(this.term, new Date());
  }

  get isActive(): boolean {
    return this.hasWarranty && this.daysLeft >= 0;
  }

  /** "5 Mar 2025", or empty without an expiry. */
  get expiryLabel(): string {
    return this.expiry === null ? '' : dayMonthYear(this.expiry);
  }

  /** Car-clean subscriptions are not excluded here; each list leaves them out itself. */
  static forBooking(record: BookingRecord): WarrantyInfo {
    const term = warrantyTerm(record);
    if (term === null) return WarrantyInfo.none;
    let start: Date | null = null;
    for (const key of START_KEYS) {
      start = parseBackendDate(record[key]);
      if (start !== null) break;
    }
    const last = calendarDate(term.lastDay);
    const expiry = new Date(last.year, last.month - 1, last.day);
    expiry.setFullYear(last.year);
    const label = term.days === CLEANING_WARRANTY_DAYS ? '10-day AC cleaning warranty' : '30-day service warranty';
    return new WarrantyInfo(true, start, expiry, label, term);
  }

  /** Cleaning work (jet, foam, AC cleaning) carries 10 days, everything else 30. */
  static warrantyDaysFor(text: string): number {
    return warrantyDaysFor(text);
  }
}

/** "n days left", "1 day left" or "last day" for a running warranty. */
function remaining(warranty: WarrantyInfo): string {
  const n = warranty.daysLeft;
  if (n === 0) return 'last day';
  return `${n} day${n === 1 ? '' : 's'} left`;
}

/** The bookings list's chip text. */
export function warrantyTagText(warranty: WarrantyInfo): string {
  return warranty.isActive ? `Warranty Active (${remaining(warranty)})` : 'Warranty Expired';
}

/** The warranty card's headline on the booking detail page. */
export function warrantyHeadline(warranty: WarrantyInfo): string {
  return warranty.isActive ? `Warranty Active — ${remaining(warranty)}` : 'Warranty Expired';
}

/** The line under the headline: label and until when it runs or ran. */
export function warrantyValidity(warranty: WarrantyInfo): string {
  return `${warranty.label}${warranty.isActive ? ' · valid until ' : ' ended on '}${warranty.expiryLabel}.`;
}

/** The status under a warranty card's title on the warranties page. */
export function warrantyStatusText(warranty: WarrantyInfo): string {
  return warranty.isActive ? `Active — ${remaining(warranty)}` : 'Expired';
}

export interface BookingWarranty {
  record: BookingRecord;
  warranty: WarrantyInfo;
}

/** The warranties page's list: no car-clean bookings, running ones first, most days left first. */
export function warrantiesOf(records: readonly BookingRecord[]): BookingWarranty[] {
  // Each warranty's days are worked out once, not at every comparison of the sort.
  const keyed: { pair: BookingWarranty; active: number; days: number }[] = [];
  for (const record of records) {
    if (isCarClean(record)) continue;
    const warranty = WarrantyInfo.forBooking(record);
    if (warranty.hasWarranty) keyed.push({ pair: { record, warranty }, active: Number(warranty.isActive), days: warranty.daysLeft });
  }
  keyed.sort((a, b) => b.active - a.active || b.days - a.days);
  return keyed.map((entry) => entry.pair);
}

/** Whether the bookings list shows a warranty chip for a record. */
export function listedWarranty(record: BookingRecord): WarrantyInfo | null {
  if (isCarClean(record)) return null;
  const warranty = WarrantyInfo.forBooking(record);
  return warranty.hasWarranty ? warranty : null;
}
