/*
 * Checks which photo each pairing of category and service name gets, and that the image really
 * exists among the public assets. A second table covers appliance families that must get no photo.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { servicePhoto } from './service_photos';

describe('servicePhoto', () => {
  // Serves both as the prefix of the expected path and as the folder below public where the file
  // is looked up.
  const services = 'assets/images/services/';
  // Several rows guard the order of the keyword tests: "Uninstallation" also contains "install",
  // so the longer word must be tried first. The "Geyser & Water Heater" rows also depend on the
  // category being shortened, because "water" in the family would lead to the purifier photos.
  it.each([
    ['AC Service & Repair', 'Foam-jet Deep Cleaning', 'ac_foam_jet.png'],
    ['AC Service & Repair', 'AC Gas Charging', 'ac_gas_refill.png'],
    ['AC Service & Repair', 'Lite AC Service', 'ac_lite_service.png'],
    ['AC Service & Repair', 'AC Installation', 'ac_installation.png'],
    ['AC Service & Repair', 'Water Leakage', 'ac_water_leakage.png'],
    ['AC Service & Repair', 'AC Repair', 'ac_checkup.png'],
    ['Washing Machine', 'Washing Machine Check-up', 'wm_check-up.png'],
    ['Washing Machine', 'Drum Service', 'wm_drum_cleaning.png'],
    ['Washing Machine', 'Tub Cleaning', 'wm_drum_cleaning.png'],
    ['Washing Machine', 'Front Load Repair', 'wm_front_load_repair.png'],
    ['Washing Machine', 'Washing Machine Repair', 'washing_machine.png'],
    ['Refrigerator', 'Gas Refill', 'refrigerator.png'],
    ['Fridge', 'Anything', 'refrigerator.png'],
    ['Kitchen Chimney', 'Chimney Deep Cleaning', 'chimney_cleaning.png'],
    ['Kitchen Chimney', 'Chimney Repair', 'chimney_repair.png'],
    ['Kitchen Chimney', 'Chimney Installation', 'chimney_installation.png'],
    ['Kitchen Chimney', 'Chimney Check-up', 'chimney_checkup.png'],
    ['RO / Water Purifier', 'RO Uninstallation', 'ro_uninstallation.png'],
    ['RO / Water Purifier', 'RO Installation', 'ro_installation.png'],
    ['RO / Water Purifier', 'RO Service', 'ro_checkup.png'],
    ['Microwave Oven', 'Microwave Repair', 'microwave_repair.png'],
    ['Microwave Oven', 'Microwave Check-up', 'microwave_checkup.png'],
    ['Microwave Oven', 'Microwave Service', 'microwave.png'],
    ['Geyser & Water Heater', 'Geyser Uninstallation', 'geyser_uninstallation.png'],
    ['Geyser & Water Heater', 'Geyser Installation', 'geyser_installation.png'],
    ['Geyser & Water Heater', 'Geyser Repair', 'geyser_repair.png'],
    ['Geyser & Water Heater', 'Geyser Service', 'geyser_checkup.png'],
    // An air conditioner is the AC by its everyday name.
    ['Air Conditioner', 'AC Repair', 'ac_checkup.png'],
  ])('%j / %j uses %s', (category, service, file) => {
    expect(servicePhoto(category, service)).toBe(services + file);
    // Resolved from this test's own location, so the working directory does not matter. A renamed
    // or deleted image fails here even though the returned path is still as expected.
    expect(existsSync(new URL(`../../../public/${services}${file}`, import.meta.url))).toBe(true);
  });

  // The family decides first: "Tap Repair" contains a keyword used elsewhere, but its category has
  // no photos. "Air Cooler" must not be mistaken for an air conditioner.
  it.each([
    ['Air Cooler', 'Cooler Repair'],
    ['Television', 'TV Repair'],
    ['Plumbing', 'Tap Repair'],
  ])('%j / %j has no photo', (category, service) => {
    expect(servicePhoto(category, service)).toBeUndefined();
  });
});
