/**
 * When a booking is served, as every booking screen words it, and the time slots a booking can
 * be given, decoded once from the backend's answer. Slots are India's calendar whatever the
 * phone's own zone (the shared slot rules never read the phone's clock fields).
 */
import { scheduledLabel } from '@tavora/contract/slots';
import type { BookingRecord } from './booking_record';
import { recordsOf, textOf } from './json';

export const INSTANT_TEXT = 'Instant (30 min)';

/** "Mon, 21 Dec · 8 – 10 AM" for a booking in a slot, "Instant (30 min)" for an instant one, else undefined. */
export function bookingTimeText(record: BookingRecord): string | undefined {
  if (record.booking_type === 'instant') return INSTANT_TEXT;
  return record.scheduled_at === undefined ? undefined : (scheduledLabel(record.scheduled_at) ?? undefined);
}

export interface SlotChoice {
  start: string;
  label: string;
  available: boolean;
}

export interface SlotChoiceDay {
  date: string;
  label: string;
  slots: SlotChoice[];
}

/** The days of a "booking_slots" answer; malformed days and slots are left out. Throws for no list. */
export function decodeSlotDays(value: unknown): SlotChoiceDay[] {
  if (!Array.isArray(value)) throw new Error('The time slots could not be read.');
  const days: SlotChoiceDay[] = [];
  for (const day of recordsOf(value)) {
    const date = textOf(day.date);
    const label = textOf(day.label);
    if (date === undefined || label === undefined) continue;
    const slots = recordsOf(day.slots).flatMap((slot) => {
      const start = textOf(slot.start);
      const slotLabel = textOf(slot.label);
      return start === undefined || slotLabel === undefined ? [] : [{ start, label: slotLabel, available: slot.available === true }];
    });
    days.push({ date, label, slots });
  }
  return days;
}

/**
 * The slots several services can all be booked in: a slot offered to each of them, available
 * only where it is available to every one.
 */
export function commonSlotDays(lists: readonly SlotChoiceDay[][]): SlotChoiceDay[] {
  if (lists.length === 0) return [];
  const [first, ...rest] = lists;
  const others = rest.map((days) => new Map(days.flatMap((day) => day.slots).map((slot) => [slot.start, slot.available])));
  return first.map((day) => ({
    ...day,
    slots: day.slots
      .filter((slot) => others.every((other) => other.has(slot.start)))
      .map((slot) => ({ ...slot, available: slot.available && others.every((other) => other.get(slot.start) === true) })),
  }));
}

/** Whether the slot starting at `start` is among these days and still has a place. */
export function isOpenSlot(days: readonly SlotChoiceDay[], start: string): boolean {
  return days.some((day) => day.slots.some((slot) => slot.start === start && slot.available));
}
