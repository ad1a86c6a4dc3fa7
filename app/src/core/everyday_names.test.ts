/*
 * Checks that a name comes back lower-cased, with the missing half of an appliance pair added
 * behind it.
 */
import { describe, expect, it } from 'vitest';
import { withEverydayNames } from './everyday_names';

describe('withEverydayNames', () => {
  // A name that already holds both halves gains nothing. "Room" and "Activa" contain "ro" and "ac"
  // only as parts of words, so they stay unchanged.
  it.each([
    ['Refrigerator', 'refrigerator fridge'],
    ['Refrigerators & Freezers', 'refrigerators & freezers fridge'],
    ['Fridge Repair', 'fridge repair refrigerator'],
    ['Air Conditioner', 'air conditioner ac'],
    ['Split AC', 'split ac air conditioner'],
    ['AC / Air Conditioner', 'ac / air conditioner'],
    ['Geyser & Water Heater', 'geyser & water heater'],
    ['Water Heater', 'water heater geyser'],
    ['RO/Water Purifier', 'ro/water purifier'],
    ['Water Purifier', 'water purifier ro'],
    ['TV', 'tv television'],
    ['Room Heater', 'room heater'],
    ['Activa Service', 'activa service'],
    ['', ''],
  ])('%j reads as %j', (name, read) => {
    expect(withEverydayNames(name)).toBe(read);
  });
});
