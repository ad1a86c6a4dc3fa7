/**
 * A small fixed table behind the PIN-code stand-in, used because the public service cannot be
 * reached from development and test machines.
 */
export interface PostOffice {
  Name: string;
  BranchType: 'Head Post Office' | 'Sub Post Office' | 'Branch Post Office';
  DeliveryStatus: 'Delivery' | 'Non-Delivery';
  /**
   * office() puts the state's name here, so the offices in Delhi have the circle "Delhi".
   */
  Circle: string;
  District: string;
  Division: string;
  /**
   * Made from the district: "Pune" gives "Pune HQ".
   */
  Region: string;
  /**
   * The same text as District in every office built here.
   */
  Block: string;
  State: string;
}

/**
 * Fills a whole record from five values; the others are fixed or derived from District and State,
 * so an office with its own region or with "Non-Delivery" cannot be made through it.
 */
function office(
  Name: string,
  BranchType: PostOffice['BranchType'],
  District: string,
  State: string,
  Division: string,
): PostOffice {
  return {
    Name,
    BranchType,
    DeliveryStatus: 'Delivery',
    Circle: State,
    District,
    Division,
    Region: `${District} HQ`,
    Block: District,
    State,
  };
}

/**
 * Keyed by the PIN code as text, each with at least one office. The type promises a list for any
 * string, yet a code that is not listed gives undefined, so a caller has to check. The postcode of
 * every entry in PLACES is also a key here, and a place added there needs its code added here to
 * stay in step. Names do not match between the two: 560038 has the district "Bangalore" here and
 * the city "Bengaluru" there.
 */
export const PIN_CODES: Readonly<Record<string, readonly PostOffice[]>> = {
  '560038': [
    office('Indiranagar (Bangalore)', 'Sub Post Office', 'Bangalore', 'Karnataka', 'Bangalore East'),
    office('HAL II Stage', 'Sub Post Office', 'Bangalore', 'Karnataka', 'Bangalore East'),
  ],
  '560034': [office('Koramangala', 'Sub Post Office', 'Bangalore', 'Karnataka', 'Bangalore South')],
  '110001': [
    office('New Delhi G.P.O.', 'Head Post Office', 'New Delhi', 'Delhi', 'New Delhi Central'),
    office('Connaught Place', 'Sub Post Office', 'New Delhi', 'Delhi', 'New Delhi Central'),
    office('Parliament House', 'Sub Post Office', 'New Delhi', 'Delhi', 'New Delhi Central'),
  ],
  '201301': [office('Noida Sector 19', 'Sub Post Office', 'Gautam Buddha Nagar', 'Uttar Pradesh', 'Ghaziabad')],
  '122002': [office('DLF Qe', 'Sub Post Office', 'Gurgaon', 'Haryana', 'Gurgaon')],
  '400001': [
    office('Mumbai G.P.O.', 'Head Post Office', 'Mumbai', 'Maharashtra', 'Mumbai South'),
    office('Stock Exchange', 'Sub Post Office', 'Mumbai', 'Maharashtra', 'Mumbai South'),
  ],
  '411001': [
    office('Pune H.O', 'Head Post Office', 'Pune', 'Maharashtra', 'Pune City East'),
    office('Pune Camp', 'Sub Post Office', 'Pune', 'Maharashtra', 'Pune City East'),
  ],
  '600001': [
    office('Chennai G.P.O.', 'Head Post Office', 'Chennai', 'Tamil Nadu', 'Chennai City North'),
    office('George Town', 'Sub Post Office', 'Chennai', 'Tamil Nadu', 'Chennai City North'),
  ],
  '700001': [
    office('Kolkata G.P.O.', 'Head Post Office', 'Kolkata', 'West Bengal', 'Kolkata GPO'),
    office('B.B.D. Bag', 'Sub Post Office', 'Kolkata', 'West Bengal', 'Kolkata GPO'),
  ],
  '500001': [
    office('Hyderabad G.P.O.', 'Head Post Office', 'Hyderabad', 'Telangana', 'Hyderabad City'),
    office('Abids', 'Sub Post Office', 'Hyderabad', 'Telangana', 'Hyderabad City'),
  ],
};
