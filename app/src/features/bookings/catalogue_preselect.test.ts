/*
 * Checks which category the catalogue opens on for a given preselection: the preselection is
 * reduced to a keyword, and the first category with a word starting with it is chosen.
 */
import { describe, expect, it } from 'vitest';
import { decodeCategory } from '../../core/booking_options';
import { applyPreselect } from './catalogue_preselect';
import type { CategoryRecord } from './service_options';

describe('applyPreselect', () => {
  const categories: CategoryRecord[] = [
    { id: '1', name: 'AC Service & Repair' },
    { id: '2', name: 'Washing Machine' },
    { id: '3', name: 'Fridge Repair' },
    { id: '4', name: 'TV Repair' },
    { id: '5', name: 'Geyser & Water Heater' },
    { id: '6', name: 'RO/Water Purifier' },
    { id: '7', name: 'Double Door Refrigerator' },
  ].map(decodeCategory);

  // A known id beats the name: "fridge" looks for "refrigerator", so category 7 is chosen over
  // "Fridge Repair". Unknown ids fall back to the first word of the name, and an empty keyword
  // matches the first category. "toString" must not be found as an inherited property of the
  // keyword table.
  it.each([
    [{ id: 'ac', name: 'AC Service & Repair' }, '1'],
    [{ id: 'washing' }, '2'],
    [{ id: 'fridge', name: 'Fridge Repair' }, '7'],
    [{ id: 'tv', name: 'TV Repair' }, undefined],
    [{ id: 'geyser', name: 'Geyser' }, '5'],
    [{ id: 'ro' }, '6'],
    [{ id: 'chimney' }, undefined],
    [{ name: 'Water Heater' }, '5'],
    [{ id: 'unknown', name: '' }, '1'],
    [{}, '1'],
    [{ id: 'toString' }, '1'],
    [undefined, undefined],
  ])('%j selects %j', (preselect, id) => {
    expect(applyPreselect(categories, preselect)?.id).toBe(id);
  });
});
