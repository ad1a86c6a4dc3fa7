// Case and accents aside, digit runs compare by value: "Option 9" before "Option 10", "ac" equal to "AC".
const NATURAL = new Intl.Collator('en', { numeric: true, sensitivity: 'accent' });

/** Case-insensitive order in which digit runs compare by value. */
export function naturalCompare(a: string, b: string): number {
  return NATURAL.compare(a, b);
}

const isAnnualPlan = (section: string, name: string) => section === 'Combo Offer' && name.toLowerCase().includes('annual');

/** Card order in a section: natural by name, except that annual plans lead the combo offers. */
export function compareCatalogGroups(section: string, a: { readonly name: string }, b: { readonly name: string }): number {
  const annualA = isAnnualPlan(section, a.name);
  if (annualA !== isAnnualPlan(section, b.name)) return annualA ? -1 : 1;
  return naturalCompare(a.name, b.name);
}
