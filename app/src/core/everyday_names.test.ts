/*
 * Pins the exact text that search, look-ups and icons match against: the lower-cased name comes
 * first, then the missing names in table order, so reordering that table breaks rows here.
 */
import { describe, expect, it } from 'vitest';
import { withEverydayNames } from './everyday_names';

describe('withEverydayNames', () => {
  // "Split AC" already holds "ac", so only the group's other three names follow. "Activa" begins
  // with "ac" and "Room" with "ro", yet neither gains a name.
  it.each([
    ['Refrigerator', 'refrigerator fridge'],
    ['Refrigerators & Freezers', 'refrigerators & freezers fridge'],
    ['Fridge Repair', 'fridge repair refrigerator'],
    ['Air Conditioner', 'air conditioner ac aircon air con'],
    ['Split AC', 'split ac air conditioner aircon air con'],
    ['AC / Air Conditioner', 'ac / air conditioner aircon air con'],
    ['Aircon Repair', 'aircon repair air conditioner ac air con'],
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
