/** States and union territories by their GST code, the first two digits of every GSTIN. */
export const GST_STATES: Readonly<Record<string, string>> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
};

export interface GstState {
  code: string;
  name: string;
}

/** Other names people and look-ups write for a state. */
const ALIASES: Readonly<Record<string, string>> = {
  'nct of delhi': '07',
  'new delhi': '07',
  orissa: '21',
  pondicherry: '34',
  'jammu & kashmir': '01',
  'andaman & nicobar islands': '35',
  'dadra and nagar haveli': '26',
  'daman and diu': '26',
  uttaranchal: '05',
};

function keyOf(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

const BY_NAME = new Map<string, string>([
  ...Object.entries(GST_STATES).map(([code, name]) => [keyOf(name), code] as [string, string]),
  ...Object.entries(ALIASES),
]);

export function gstStateOfCode(code: string): GstState | undefined {
  const name = GST_STATES[code];
  return name === undefined ? undefined : { code, name };
}

/** "…, Karnataka - 560038 (Home)": the state the app's checkout writes before the PIN code. */
const CHECKOUT_TAIL = /,\s*([^,]+?)\s*-\s*[0-9]{6}\s*(?:\([^()]*\))?\s*$/;

/**
 * The state of a service address: the one the checkout wrote before the PIN code, else the last
 * state named anywhere in it; undefined when it names none.
 */
export function gstStateOfAddress(address: string): GstState | undefined {
  const tail = CHECKOUT_TAIL.exec(address);
  const named = tail ? BY_NAME.get(keyOf(tail[1])) : undefined;
  if (named !== undefined) return gstStateOfCode(named);
  const text = ` ${keyOf(address).replace(/[^a-z&]+/g, ' ')} `;
  let best: { at: number; code: string } | undefined;
  for (const [name, code] of BY_NAME) {
    const at = text.lastIndexOf(` ${name} `);
    if (at >= 0 && (best === undefined || at > best.at)) best = { at, code };
  }
  return best && gstStateOfCode(best.code);
}
