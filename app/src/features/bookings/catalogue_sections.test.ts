/*
 * Checks how a service gets its section, first from its name alone and then from the name together
 * with the backend's type. Both tables depend on the order in which the rules are tried.
 */
import { describe, expect, it } from 'vitest';
import { decodeService } from '../../core/booking_options';
import { sectionForName, sectionForService } from './catalogue_sections';

describe('sectionForName', () => {
  // The first matching rule wins: "Check-up" has to reach Inspection before the shorter "check"
  // sends it to Service, as happens with "Quick check".
  it.each([
    ['Annual Maintenance Plan', 'Combo Offer'],
    ['2 Service Pack', 'Combo Offer'],
    ['AC Uninstallation', 'Uninstallation'],
    ['TV Wall Mounting', 'Installation'],
    ['AC Installation', 'Installation'],
    ['RO Check-up', 'Inspection'],
    ['Washing Machine Checkup', 'Inspection'],
    ['Geyser check up', 'Inspection'],
    ['AC Gas Charging', 'Repair'],
    ['Water Leakage', 'Repair'],
    ['Foam-jet Deep Cleaning', 'Service'],
    ['Lite AC Service', 'Service'],
    ['Quick check', 'Service'],
    ['Drain Pipe', 'Other Services'],
  ])('%j is under %j', (name, section) => {
    expect(sectionForName(name)).toBe(section);
  });
});

describe('sectionForService', () => {
  // The type "Combo Offer" beats even a clear name like "AC Repair", while "AC Installation" beats
  // the type "Service". A name that only suggests Service gives way to any type that is not blank,
  // which is trimmed first.
  it.each([
    ['Drain Pipe', 'Service Add-on', 'Service Add-on'],
    ['Cooling Issue', 'Repair & Gas Refill', 'Repair'],
    ['Foam Jet Service', 'Deep Cleaning', 'Deep Cleaning'],
    ['Foam Jet Service', '  Deep Cleaning  ', 'Deep Cleaning'],
    ['AC Installation', 'Service', 'Installation'],
    ['AC Repair', 'Combo Offer', 'Combo Offer'],
    ['Gas Top-up', 'Repair & Gas Refill', 'Repair'],
    ['Lite AC Service', undefined, 'Service'],
    ['Lite AC Service', 'Service Add-on', 'Service Add-on'],
    ['Drain Pipe', '', 'Other Services'],
  ])('%j with type %j is under %j', (name, type, section) => {
    expect(sectionForService(decodeService({ id: '1', name, service_type: type }))).toBe(section);
  });
});
