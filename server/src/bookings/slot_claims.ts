import { slotDays, slotFullError, slotOf, slotTimeError } from '@tavora/contract/slots';
import type { AnswerOf, customerApp } from '@tavora/contract';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/api_error.js';
import { lockSlotCategory, takenPlaces, type SlotCategory } from '../repositories/slots_repo.js';

type SlotDaysAnswer = AnswerOf<typeof customerApp.bookingSlots>['days'];

/** The days and slots offered now, each slot available while the category has a place left in it. */
export async function offeredSlots(db: Db, category: SlotCategory, now: Date): Promise<SlotDaysAnswer> {
  const days = slotDays(now);
  const taken = await takenPlaces(db, category.category_id, days.flatMap((day) => day.slots.map((slot) => slot.start)));
  return days.map((day) => ({
    ...day,
    slots: day.slots.map((slot) => ({ ...slot, available: (taken.get(slot.start) ?? 0) < category.slot_capacity })),
  }));
}

/**
 * Checks the time against the slot rules and takes one of its places inside the caller's
 * transaction; the slot's start in its one stored form. `movingBookingId` is left out of the
 * count, so a booking never competes with itself.
 */
export async function claimSlot(
  tx: Db,
  category: SlotCategory,
  scheduledAt: string,
  now: Date,
  movingBookingId?: number,
): Promise<string> {
  const problem = slotTimeError(scheduledAt, now);
  if (problem !== null) throw new ApiError(400, problem);
  const start = slotOf(scheduledAt)!.start;
  await lockSlotCategory(tx, category.category_id);
  const taken = (await takenPlaces(tx, category.category_id, [start], movingBookingId)).get(start) ?? 0;
  if (taken >= category.slot_capacity) throw new ApiError(409, slotFullError(start));
  return start;
}
