/*
 * Pins how free-text category names map to an icon, photo, short name, colour and size. One table
 * drives all five lookups with the same name, so a changed keyword or row order shows up as a
 * failing case. Two further tests cover what the table leaves open: the drawn icons, which are not
 * exported, and whether the picture files exist on disk.
 */
import { existsSync } from 'node:fs';
import { build, carSport, laptop, snow, tv, water } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ApplianceCategories } from './appliance_categories';

const appliances = 'assets/images/appliances/';

describe('ApplianceCategories', () => {
  // The first matching row wins, so order matters: "Water Heater" must reach the geyser row before
  // "water" can claim it. Keywords also match at the start of a longer word, which is why "Home
  // Accessories" is expected to give AC and "Room Cleaning" RO.
  it.each([
    // name, icon, photo, short name, colour, large
    ['AC', snow, `${appliances}ac.png`, 'AC', '#DCEEFB', true],
    ['ac repair', snow, `${appliances}ac.png`, 'AC', '#DCEEFB', true],
    // Read with its everyday name, an air conditioner is the AC.
    ['Air Conditioner', snow, `${appliances}ac.png`, 'AC', '#DCEEFB', true],
    ['Air Cooler', build, undefined, 'Air Cooler', '#F0F2F7', false],
    ['Washing Machine', undefined, `${appliances}washing_machine.png`, 'Washing Machine', '#E0F5E9', true],
    ['washing-machine', undefined, `${appliances}washing_machine.png`, 'Washing Machine', '#E0F5E9', true],
    ['RO/Water Purifier', water, `${appliances}ro.png`, 'RO / Purifier', '#E0F4FB', false],
    ['Water Purifier', water, `${appliances}ro.png`, 'RO / Purifier', '#E0F4FB', false],
    ['Purifier', build, undefined, 'Purifier', '#F0F2F7', false],
    ['Car Cleaning', carSport, undefined, 'Car Cleaning', '#FBF0DC', false],
    ['Car Wash', carSport, undefined, 'Washing Machine', '#FBF0DC', true],
    ['Car AC', carSport, undefined, 'AC', '#FBF0DC', true],
    ['Vehicle Tag', carSport, undefined, 'Vehicle Tag', '#FBF0DC', false],
    // The car row takes whole words only: a carpenter is no car.
    ['Carpenter Work', build, undefined, 'Carpenter Work', '#F0F2F7', false],
    ['Cars & Bikes', carSport, undefined, 'Cars & Bikes', '#FBF0DC', false],
    ['car-care', carSport, undefined, 'car-care', '#FBF0DC', false],
    ['Television', tv, `${appliances}tv.png`, 'Television', '#F1E6FB', true],
    ['TV', tv, `${appliances}tv.png`, 'Television', '#F1E6FB', true],
    ['Laptop & Computer', laptop, `${appliances}laptop.png`, 'Laptop', '#E8E8FB', false],
    ['Fridge & Freezer', undefined, `${appliances}refrigerator.png`, 'Refrigerator', '#E0F7F7', true],
    ['Water Heater', undefined, 'assets/images/services/geyser_repair.png', 'Geyser', '#FCE4E4', false],
    ['Microwave Oven', undefined, `${appliances}microwave.png`, 'Microwave', '#FBE9E0', false],
    ['Kitchen Chimney', undefined, `${appliances}chimney.png`, 'Chimney', '#FBF0DC', false],
    ['Home Accessories', snow, `${appliances}ac.png`, 'AC', '#DCEEFB', true],
    ['Room Cleaning', water, `${appliances}ro.png`, 'RO / Purifier', '#E0F4FB', false],
    ['', build, undefined, '', '#F0F2F7', false],
  ])('presents %j', (name, icon, photo, shortName, color, large) => {
    // An undefined icon means "not compared here", while an undefined photo is a real expectation
    // that there is none.
    if (icon !== undefined) expect(ApplianceCategories.icon(name)).toBe(icon);
    expect(ApplianceCategories.photo(name)).toBe(photo);
    // The car row has no short name, so "Car Wash" keeps the car icon and colour but takes
    // "Washing Machine" from a later row.
    expect(ApplianceCategories.shortName(name)).toBe(shortName);
    expect(ApplianceCategories.color(name)).toBe(color);
    // Size comes from a separate keyword list, so "Car AC" is large though its first row is the
    // car one.
    expect(ApplianceCategories.isLarge(name)).toBe(large);
  });

  it('gives the drawn icons to each of their rows, distinct from the fallback', () => {
    const icons = ['Washing Machine', 'Refrigerator', 'Geyser', 'Microwave', 'Chimney'].map((n) => ApplianceCategories.icon(n));
    // Five drawn icons plus the fallback make six; any two alike would shrink the set.
    expect(new Set([...icons, build]).size).toBe(6);
    for (const icon of icons) expect(icon).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
  });

  it('names only pictures that ship with the app', () => {
    // One name for each row that has a photo; a new such row needs a name here to be covered.
    const names = ['AC', 'Washing Machine', 'TV', 'Laptop', 'Fridge', 'Geyser', 'RO', 'Microwave', 'Chimney'];
    for (const name of names) {
      const photo = ApplianceCategories.photo(name);
      // A missing photo stays undefined and fails the check, with the name in the message.
      expect(photo && existsSync(new URL(`../../public/${photo}`, import.meta.url)), `${name}: ${photo}`).toBe(true);
    }
  });
});
