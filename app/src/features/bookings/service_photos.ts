/*
 * Picks a card's photo in two steps: the category's short name selects an appliance family, then
 * keywords in the service name select a file within it. Both names are lower-cased before
 * matching. Within a known family an unmatched service gets that family's default picture, while
 * an unknown family gets none.
 */
import { ApplianceCategories } from '../../core/appliance_categories';

const SERVICE_PHOTOS = 'assets/images/services/';

/**
 * Expects both arguments in lower case. The first family test that matches decides, so the order
 * of the branches matters as well as the order inside each list.
 */
function photoFile(family: string, svc: string): string | undefined {
  // Returns the file of the first pair whose keyword occurs in the service name, so a keyword
  // contained in another must come after it.
  const pick = (tests: readonly (readonly [string, string])[], otherwise: string): string =>
    tests.find(([part]) => svc.includes(part))?.[1] ?? otherwise;
  // Compared for equality because "ac" is too short for a substring test; it also occurs in
  // "machine".
  if (family === 'ac') {
    return pick(
      [
        ['foam', 'ac_foam_jet.png'],
        ['gas', 'ac_gas_refill.png'],
        ['lite', 'ac_lite_service.png'],
        ['install', 'ac_installation.png'],
        ['leak', 'ac_water_leakage.png'],
      ],
      'ac_checkup.png',
    );
  }
  // "Drum Service" and "Tub Cleaning" reach the same picture through two different keywords.
  if (family.includes('washing')) {
    return pick(
      [
        ['check', 'wm_check-up.png'],
        ['drum', 'wm_drum_cleaning.png'],
        ['clean', 'wm_drum_cleaning.png'],
        ['front', 'wm_front_load_repair.png'],
      ],
      'washing_machine.png',
    );
  }
  if (family.includes('refriger') || family.includes('fridge')) return 'refrigerator.png';
  if (family.includes('chimney')) {
    return pick(
      [
        ['clean', 'chimney_cleaning.png'],
        ['repair', 'chimney_repair.png'],
        ['install', 'chimney_installation.png'],
      ],
      'chimney_checkup.png',
    );
  }
  // "ro" is tested only at the start because it also occurs inside "microwave", whose branch comes
  // later. "uninstall" precedes "install", which it contains; the other way round, an
  // uninstallation would get the installation photo.
  if (family.includes('purifier') || family.includes('water') || family.startsWith('ro')) {
    return pick(
      [
        ['uninstall', 'ro_uninstallation.png'],
        ['install', 'ro_installation.png'],
      ],
      'ro_checkup.png',
    );
  }
  if (family.includes('microwave') || family.includes('oven')) {
    return pick(
      [
        ['repair', 'microwave_repair.png'],
        ['check', 'microwave_checkup.png'],
      ],
      'microwave.png',
    );
  }
  if (family.includes('geyser') || family.includes('heater')) {
    return pick(
      [
        ['uninstall', 'geyser_uninstallation.png'],
        ['install', 'geyser_installation.png'],
        ['repair', 'geyser_repair.png'],
      ],
      'geyser_checkup.png',
    );
  }
  return undefined;
}

/** The photo picker of one category: asset path by service name, absent for families without photos. */
export function servicePhotos(categoryName: string): (serviceName: string) => string | undefined {
  // Worked out once per category and kept by the returned function, so a list of services does not
  // repeat it.
  const family = ApplianceCategories.shortName(categoryName).toLowerCase();
  return (serviceName) => {
    const file = photoFile(family, serviceName.toLowerCase());
    return file === undefined ? undefined : SERVICE_PHOTOS + file;
  };
}

/** Asset path of a card's photo, by appliance family and service name; absent for other families. */
export function servicePhoto(categoryName: string, serviceName: string): string | undefined {
  return servicePhotos(categoryName)(serviceName);
}
