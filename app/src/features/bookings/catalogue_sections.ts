import { type ServiceRecord } from './service_options';

/** The fixed sections of a catalogue, in display order. */
export const SECTION_TITLES = [
  'Inspection',
  'Repair',
  'Service',
  'Service Add-on',
  'Combo Offer',
  'Installation',
  'Uninstallation',
  'Installation / Uninstallation',
  'Other Services',
] as const;

const NAME_SECTIONS: readonly (readonly [readonly string[], string])[] = [
  [['combo', 'annual', 'offer', 'pack', 'plan'], 'Combo Offer'],
  [['uninstall'], 'Uninstallation'],
  [['install', 'mount'], 'Installation'],
  [['checkup', 'check-up', 'check up'], 'Inspection'],
  [['repair', 'gas', 'refill', 'leak', 'charg'], 'Repair'],
  [['service', 'clean', 'foam', 'check', 'lite'], 'Service'],
];

/** Section of a service name by substrings; "Uninstallation" is tested before "install". */
export function sectionForName(name: string): string {
  const lower = name.toLowerCase();
  for (const [parts, section] of NAME_SECTIONS) {
    if (parts.some((part) => lower.includes(part))) return section;
  }
  return 'Other Services';
}

// A name that plainly says what it is beats the backend's broader section hint.
const NAME_WINS = new Set(['Combo Offer', 'Repair', 'Installation', 'Uninstallation', 'Inspection']);

export function sectionForService(record: ServiceRecord): string {
  const type = record.service_type.trim();
  const byName = sectionForName(record.name);
  if (type === 'Combo Offer') return type;
  if (NAME_WINS.has(byName)) return byName;
  if (type === 'Repair & Gas Refill') return 'Repair';
  return type !== '' ? type : byName;
}

/** Sections in display order: the fixed ones present, then the backend's own, as they came. */
export function sectionOrder(titles: readonly string[], categoryName: string): string[] {
  const present = new Set(titles);
  const fixed: readonly string[] = SECTION_TITLES;
  const order = [...SECTION_TITLES.filter((title) => present.has(title)), ...titles.filter((t) => !fixed.includes(t))];
  if (categoryName.toLowerCase().includes('washing')) {
    const combo = order.indexOf('Combo Offer');
    const installation = order.indexOf('Installation');
    // Machines are installed first; their plans read better after that.
    if (combo >= 0 && installation > combo) {
      order.splice(combo, 1);
      order.splice(order.indexOf('Installation') + 1, 0, 'Combo Offer');
    }
  }
  return order;
}
