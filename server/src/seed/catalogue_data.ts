/*
 * Holds the demo categories and service items of the general catalogue, and turns the items from a
 * form that is easy to type into the rows the repository takes. Entries give prices in rupees and
 * leave out what can be filled in; one pass at the end converts the prices, numbers the order and
 * sets the default for `active`. That pass runs once, while the module loads, so importers get
 * finished rows and never see the rupee form. Categories are already written in their stored form
 * and need no such step.
 */
import { paiseFromRupees } from '../bookings/money.js';
import type { NewCategory, NewServiceItem } from '../repositories/catalogue_repo.js';

/** A demo item as written here, with its prices in rupees. */
type Item = Omit<NewServiceItem, 'sortOrder' | 'active' | 'basePricePaise' | 'offerPricePaise'> & {
  /**
   * Rupees, turned into paise when the list is mapped: 299 for the AC Check-up is stored as 29900.
   * The type leaves out `basePricePaise`, so an entry can't state its price in both units and have
   * the two disagree. Take care when copying from the car-wash data, where prices are typed in
   * paise: its 39900 means 399 rupees and would be a hundred times too much here.
   */
  basePrice: number;
  /**
   * Also rupees, and given next to the base price, not as a discount on it: the 1 Ton Lite AC
   * Service has 474 and 399, stored as 47400 and 39900. Leave it out when there is no offer; the
   * row then holds undefined. A 0 would count as an offer of 0 paise, because the mapping tests
   * for undefined and not for a falsy value. The two prices are not compared, so an equal pair
   * passes through as it is, as in item 107 with 2199 for both.
   */
  offerPrice?: number;
  /**
   * Optional here though the row needs it, since nearly all items are on sale: leaving it out
   * means true, and only item 118 sets false. It covers the item alone and isn't drawn from the
   * category. Item 1301 therefore comes out active although its category, 13, is switched off, so
   * a query for what can be offered has to look at both flags.
   */
  active?: boolean;
};

/**
 * Builds the picture's path from a bare file name: img('ac') gives '/media/services/ac.png'. The
 * name goes in unchanged, so pass it without folder or extension and in the spelling of the file.
 * Items of a category share one picture, and items 118 and 1301 have none, which leaves `imageUrl`
 * unset. The helper has to stay above the item list: the entries call it while the module loads,
 * and a `const` arrow function can't be used before its own line has run.
 */
const img = (name: string) => `/media/services/${name}.png`;

// Places per time slot default to 4; AC work has the most technicians.
export const DEMO_CATEGORIES: readonly NewCategory[] = [
  { id: 1, name: 'AC Service & Repair', sortOrder: 1, active: true, slotCapacity: 6 },
  { id: 2, name: 'Washing Machine', sortOrder: 2, active: true },
  { id: 3, name: 'Television', sortOrder: 3, active: true },
  { id: 4, name: 'Laptop & Computer', sortOrder: 4, active: true },
  { id: 5, name: 'Refrigerator', sortOrder: 5, active: true },
  { id: 6, name: 'RO / Water Purifier', sortOrder: 6, active: true },
  { id: 7, name: 'Microwave Oven', sortOrder: 7, active: true },
  { id: 8, name: 'Kitchen Chimney', sortOrder: 8, active: true },
  { id: 9, name: 'Geyser & Water Heater', sortOrder: 9, active: true },
  { id: 10, name: 'Plumbing Services', sortOrder: 10, active: true },
  { id: 11, name: 'Electrician', sortOrder: 11, active: true },
  { id: 12, name: 'Carpenter Work', sortOrder: 12, active: true },
  { id: 13, name: 'Air Cooler', sortOrder: 13, active: false },
];

/**
 * Ids follow a pattern that is typed by hand and not checked: the category id times 100 plus a
 * running number, so 1203 is the third item of category 12. The 1400s are in use too, by the car
 * clean entry 1401 of category 14. Variants of one service are separate items with the same name
 * and their own price: Lite AC Service is 102, 103 and 104 for 1, 1.5 and 2 Ton. A name is
 * therefore no key; only the id tells them apart. The order of the lines matters as well, since it
 * becomes the sort order.
 */
const ITEMS: readonly Item[] = [
  { id: 101, categoryId: 1, name: 'AC Check-up', description: 'Complete diagnosis of cooling, noise and power issues', basePrice: 299, imageUrl: img('ac') },
  { id: 102, categoryId: 1, name: 'Lite AC Service', description: 'Filter and coil cleaning with water jet', subCategory: '1 Ton', serviceType: 'Service', basePrice: 474, offerPrice: 399, imageUrl: img('ac') },
  { id: 103, categoryId: 1, name: 'Lite AC Service', description: 'Filter and coil cleaning with water jet', subCategory: '1.5 Ton', serviceType: 'Service', basePrice: 499, offerPrice: 449, imageUrl: img('ac') },
  { id: 104, categoryId: 1, name: 'Lite AC Service', description: 'Filter and coil cleaning with water jet', subCategory: '2 Ton', serviceType: 'Service', basePrice: 549, imageUrl: img('ac') },
  { id: 105, categoryId: 1, name: 'Foam-jet Deep Cleaning', description: 'Deep foam cleaning of indoor and outdoor units', subCategory: 'All (1.5 Ton)', serviceType: 'Service', basePrice: 669, offerPrice: 569, imageUrl: img('ac') },
  { id: 106, categoryId: 1, name: 'AC Gas Charging', description: 'Leak test and full gas refill (R22/R32/R410)', subCategory: 'Split AC', serviceType: 'Repair & Gas Refill', basePrice: 2499, offerPrice: 2199, imageUrl: img('ac') },
  { id: 107, categoryId: 1, name: 'AC Gas Charging', description: 'Leak test and full gas refill (R22/R32/R410)', subCategory: 'Window AC', serviceType: 'Repair & Gas Refill', basePrice: 2199, offerPrice: 2199, imageUrl: img('ac') },
  { id: 108, categoryId: 1, name: 'Cooling Issue', description: 'Diagnosis and repair of low or no cooling', serviceType: 'Repair & Gas Refill', basePrice: 349, imageUrl: img('ac') },
  { id: 109, categoryId: 1, name: 'Water Leakage Repair', description: 'Stops water dripping from the indoor unit', serviceType: 'Repair & Gas Refill', basePrice: 399, offerPrice: 349, imageUrl: img('ac') },
  { id: 110, categoryId: 1, name: 'Drain Pipe', description: 'Replacement of a blocked or torn drain pipe', serviceType: 'Service Add-on', basePrice: 199, imageUrl: img('ac') },
  { id: 111, categoryId: 1, name: 'Anti-rust Coating', description: 'Protective coating for the outdoor unit', serviceType: 'Service Add-on', basePrice: 349, offerPrice: 299, imageUrl: img('ac') },
  { id: 112, categoryId: 1, name: 'Annual Maintenance Plan', description: 'Three services and one free repair visit a year', serviceType: 'Combo Offer', basePrice: 1999, offerPrice: 1699, imageUrl: img('ac') },
  { id: 113, categoryId: 1, name: '2 Service Pack', description: 'Lite service for two ACs in one visit', serviceType: 'Combo Offer', basePrice: 949, offerPrice: 849, imageUrl: img('ac') },
  { id: 114, categoryId: 1, name: 'AC Installation', description: 'Mounting, wiring and trial run', subCategory: 'Split AC', basePrice: 1424, offerPrice: 1299, imageUrl: img('ac') },
  { id: 115, categoryId: 1, name: 'AC Installation', description: 'Mounting, wiring and trial run', subCategory: 'Window AC', basePrice: 799, imageUrl: img('ac') },
  { id: 116, categoryId: 1, name: 'AC Uninstallation', description: 'Safe removal with gas pumped down', subCategory: 'Split AC', basePrice: 649, imageUrl: img('ac') },
  { id: 117, categoryId: 1, name: 'Copper Pipe Extension', description: 'Per 3 ft of insulated copper pipe', serviceType: 'Pipes & Fittings', basePrice: 799, imageUrl: img('ac') },
  { id: 118, categoryId: 1, name: 'Window AC Jet Service', description: 'Discontinued', basePrice: 399, active: false },

  { id: 201, categoryId: 2, name: 'Washing Machine Check-up', description: 'Diagnosis of drum, motor and drainage', subCategory: 'Top Load', basePrice: 249, imageUrl: img('washing_machine') },
  { id: 202, categoryId: 2, name: 'Washing Machine Check-up', description: 'Diagnosis of drum, motor and drainage', subCategory: 'Front Load', basePrice: 299, imageUrl: img('washing_machine') },
  { id: 203, categoryId: 2, name: 'Front Load Repair', description: 'Drum, motor and PCB issues', basePrice: 449, offerPrice: 399, imageUrl: img('washing_machine') },
  { id: 204, categoryId: 2, name: 'Top Load Repair', description: 'Spin, inlet and drainage issues', basePrice: 399, imageUrl: img('washing_machine') },
  { id: 205, categoryId: 2, name: 'Drum Cleaning', description: 'Descaling and odour removal', serviceType: 'Service', basePrice: 499, offerPrice: 449, imageUrl: img('washing_machine') },
  { id: 206, categoryId: 2, name: 'Wash Care Combo', description: 'Drum cleaning with inlet hose replacement', serviceType: 'Combo Offer', basePrice: 799, offerPrice: 699, imageUrl: img('washing_machine') },
  { id: 207, categoryId: 2, name: 'WM Installation', description: 'New machine installation and demo', basePrice: 500, imageUrl: img('washing_machine') },
  { id: 208, categoryId: 2, name: 'WM Uninstallation', description: 'Disconnection and safe packing', basePrice: 349, imageUrl: img('washing_machine') },

  { id: 301, categoryId: 3, name: 'TV Repair', description: 'LED, LCD, Smart TV', basePrice: 299, imageUrl: img('television') },
  { id: 302, categoryId: 3, name: 'TV Wall Mounting', description: 'Safe & secure mounting', subCategory: 'Up to 43 inch', basePrice: 499, imageUrl: img('television') },
  { id: 303, categoryId: 3, name: 'TV Wall Mounting', description: 'Safe & secure mounting', subCategory: 'Above 43 inch', basePrice: 699, offerPrice: 599, imageUrl: img('television') },

  { id: 401, categoryId: 4, name: 'Laptop Repair', description: 'Hardware & software issues', basePrice: 349, imageUrl: img('laptop') },
  { id: 402, categoryId: 4, name: 'SSD / RAM Upgrade', description: 'Speed up your laptop', basePrice: 699, offerPrice: 649, imageUrl: img('laptop') },

  { id: 501, categoryId: 5, name: 'Refrigerator Check-up', description: 'Cooling, noise and power diagnosis', subCategory: 'Single Door', basePrice: 249, imageUrl: img('refrigerator') },
  { id: 502, categoryId: 5, name: 'Refrigerator Check-up', description: 'Cooling, noise and power diagnosis', subCategory: 'Double Door', basePrice: 299, imageUrl: img('refrigerator') },
  { id: 503, categoryId: 5, name: 'Refrigerator Check-up', description: 'Cooling, noise and power diagnosis', subCategory: 'Side by Side', basePrice: 399, imageUrl: img('refrigerator') },
  { id: 504, categoryId: 5, name: 'Cooling Issue Repair', description: 'Thermostat, fan and sensor repair', subCategory: 'Single Door', basePrice: 449, offerPrice: 399, imageUrl: img('refrigerator') },
  { id: 505, categoryId: 5, name: 'Cooling Issue Repair', description: 'Thermostat, fan and sensor repair', subCategory: 'Double Door', basePrice: 549, offerPrice: 499, imageUrl: img('refrigerator') },
  { id: 506, categoryId: 5, name: 'Gas Refill', description: 'Leak fixing and gas charging', subCategory: 'All (Double Door)', serviceType: 'Repair & Gas Refill', basePrice: 1899, offerPrice: 1699, imageUrl: img('refrigerator') },
  { id: 507, categoryId: 5, name: 'Door Gasket Replacement', description: 'New rubber seal for the door', serviceType: 'Service Add-on', basePrice: 599, imageUrl: img('refrigerator') },

  { id: 601, categoryId: 6, name: 'RO Check-up', description: 'Water quality and leakage check', basePrice: 249, imageUrl: img('ro') },
  { id: 602, categoryId: 6, name: 'RO Service', description: 'Filter & membrane service', basePrice: 499, offerPrice: 449, imageUrl: img('ro') },
  { id: 603, categoryId: 6, name: 'RO Installation', description: 'New RO installation', basePrice: 599, imageUrl: img('ro') },
  { id: 604, categoryId: 6, name: 'RO Uninstallation', description: 'Removal and capping of the inlet', basePrice: 299, imageUrl: img('ro') },
  { id: 605, categoryId: 6, name: 'Annual Maintenance Plan', description: 'Four services and all filters for a year', serviceType: 'Combo Offer', basePrice: 2499, offerPrice: 1999, imageUrl: img('ro') },

  { id: 701, categoryId: 7, name: 'Microwave Check-up', description: 'Heating and panel diagnosis', basePrice: 199, imageUrl: img('microwave') },
  { id: 702, categoryId: 7, name: 'Microwave Repair', description: 'All brands', basePrice: 349, offerPrice: 299, imageUrl: img('microwave') },

  { id: 801, categoryId: 8, name: 'Chimney Check-up', description: 'Suction and motor diagnosis', basePrice: 249, imageUrl: img('chimney') },
  { id: 802, categoryId: 8, name: 'Chimney Deep Cleaning', description: 'Professional cleaning of filters and hood', basePrice: 1099, offerPrice: 899, imageUrl: img('chimney') },
  { id: 803, categoryId: 8, name: 'Chimney Repair', description: 'Motor & filter issues', basePrice: 599, imageUrl: img('chimney') },
  { id: 804, categoryId: 8, name: 'Chimney Installation', description: 'Mounting with duct fitting', basePrice: 999, imageUrl: img('chimney') },

  { id: 901, categoryId: 9, name: 'Geyser Check-up', description: 'Heating, thermostat and leakage check', basePrice: 249, imageUrl: img('geyser') },
  { id: 902, categoryId: 9, name: 'Geyser Repair', description: 'Element, thermostat and valve repair', subCategory: 'Storage', basePrice: 399, imageUrl: img('geyser') },
  { id: 903, categoryId: 9, name: 'Geyser Repair', description: 'Element, thermostat and valve repair', subCategory: 'Instant', basePrice: 349, imageUrl: img('geyser') },
  { id: 904, categoryId: 9, name: 'Geyser Installation', description: 'Wall mounting and pipe connection', basePrice: 499, offerPrice: 449, imageUrl: img('geyser') },
  { id: 905, categoryId: 9, name: 'Geyser Uninstallation', description: 'Disconnection and removal', basePrice: 249, imageUrl: img('geyser') },

  { id: 1001, categoryId: 10, name: 'Tap & Mixer Repair', description: 'Leaking or loose taps and mixers', basePrice: 149, imageUrl: img('plumbing') },
  { id: 1002, categoryId: 10, name: 'Pipe Leakage Repair', description: 'Visible pipe and joint leaks', basePrice: 199, imageUrl: img('plumbing') },
  { id: 1003, categoryId: 10, name: 'Wash Basin Installation', description: 'Basin fitting with waste pipe', basePrice: 699, offerPrice: 599, imageUrl: img('plumbing') },
  { id: 1004, categoryId: 10, name: 'Toilet Blockage Removal', description: 'Clearing of blocked toilets and drains', basePrice: 399, imageUrl: img('plumbing') },

  { id: 1201, categoryId: 12, name: 'Door Lock Repair', description: 'Repair or replacement of door locks', basePrice: 249, imageUrl: img('carpenter') },
  { id: 1202, categoryId: 12, name: 'Furniture Assembly', description: 'Assembly of flat-pack furniture', subCategory: 'Bed', basePrice: 799, imageUrl: img('carpenter') },
  { id: 1203, categoryId: 12, name: 'Furniture Assembly', description: 'Assembly of flat-pack furniture', subCategory: 'Wardrobe', basePrice: 999, offerPrice: 899, imageUrl: img('carpenter') },
  { id: 1204, categoryId: 12, name: 'Door Hinge Replacement', description: 'New hinges and alignment', basePrice: 199, imageUrl: img('carpenter') },

  { id: 1301, categoryId: 13, name: 'Air Cooler Service', description: 'Pad and pump cleaning', basePrice: 299 },
];

/**
 * The rupee prices are taken out of each entry first, so the spread can't carry them into the row
 * beside the paise values. `active` comes after the spread in order to replace an undefined value,
 * and `??` keeps an explicit false, which `||` would turn into true. The sort order is the
 * position in the whole list, from 0, and does not restart with each category: item 101 gets 0,
 * item 118 gets 17 and item 201 gets 18. A line put in the middle thus raises the sort order of
 * all that follow, but leaves their ids alone.
 */
export const DEMO_SERVICE_ITEMS: readonly NewServiceItem[] = ITEMS.map(({ basePrice, offerPrice, ...item }, index) => ({
  ...item,
  basePricePaise: paiseFromRupees(basePrice),
  offerPricePaise: offerPrice === undefined ? undefined : paiseFromRupees(offerPrice),
  sortOrder: index,
  active: item.active ?? true,
}));
