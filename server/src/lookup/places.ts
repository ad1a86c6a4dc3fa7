/**
 * A small fixed gazetteer behind the reverse-geocoding stand-in. The public service cannot be
 * reached from development and test machines, so local runs point the app here instead.
 */
export interface Place {
  placeId: number;
  osmId: number;
  /**
   * Decimal degrees, as is lon; distanceKm turns both into radians itself.
   */
  lat: number;
  lon: number;
  /**
   * Empty for the entries that are only a stretch of road; the road's name is then in
   * address.road.
   */
  name: string;
  category: string;
  type: string;
  /**
   * The keys vary by place: house_number is there in two entries, amenity and commercial in one
   * each, so a reader must allow for a missing key.
   */
  address: Record<string, string>;
}

/**
 * Spread last into each address, so its two keys would win over the same keys written above it.
 */
const INDIA = { country: 'India', country_code: 'in' };

/**
 * Must keep at least one entry, because nearestPlace starts from the first. The order of the
 * entries matters only for ties, where the earlier one wins.
 */
const PLACES: readonly Place[] = [
  {
    placeId: 240118834,
    osmId: 32154806,
    lat: 12.9784,
    lon: 77.6408,
    name: '',
    category: 'highway',
    type: 'primary',
    address: {
      house_number: '12',
      road: 'MG Road',
      neighbourhood: 'HAL 2nd Stage',
      suburb: 'Indiranagar',
      city: 'Bengaluru',
      county: 'Bangalore East',
      state_district: 'Bengaluru Urban',
      state: 'Karnataka',
      'ISO3166-2-lvl4': 'IN-KA',
      postcode: '560038',
      ...INDIA,
    },
  },
  {
    placeId: 240207711,
    osmId: 47261953,
    lat: 12.9352,
    lon: 77.6245,
    name: '',
    category: 'highway',
    type: 'secondary',
    address: {
      road: '80 Feet Road',
      neighbourhood: '4th Block',
      suburb: 'Koramangala',
      city: 'Bengaluru',
      state_district: 'Bengaluru Urban',
      state: 'Karnataka',
      'ISO3166-2-lvl4': 'IN-KA',
      postcode: '560034',
      ...INDIA,
    },
  },
  {
    placeId: 198530121,
    osmId: 26971205,
    lat: 28.6315,
    lon: 77.2167,
    name: 'Connaught Place',
    category: 'place',
    type: 'neighbourhood',
    address: {
      road: 'Outer Circle',
      neighbourhood: 'Connaught Place',
      suburb: 'Chanakya Puri Tehsil',
      city: 'New Delhi',
      state_district: 'New Delhi',
      state: 'Delhi',
      'ISO3166-2-lvl4': 'IN-DL',
      postcode: '110001',
      ...INDIA,
    },
  },
  {
    placeId: 201733460,
    osmId: 91823004,
    lat: 28.5703,
    lon: 77.3218,
    name: 'Sector 18 Market',
    category: 'amenity',
    type: 'marketplace',
    address: {
      amenity: 'Sector 18 Market',
      house_number: '12',
      road: 'Atta Road',
      suburb: 'Sector 18',
      city: 'Noida',
      state_district: 'Gautam Buddha Nagar',
      state: 'Uttar Pradesh',
      'ISO3166-2-lvl4': 'IN-UP',
      postcode: '201301',
      ...INDIA,
    },
  },
  {
    placeId: 201950387,
    osmId: 57130094,
    lat: 28.495,
    lon: 77.0895,
    name: 'DLF Cyber City',
    category: 'landuse',
    type: 'commercial',
    address: {
      commercial: 'DLF Cyber City',
      road: 'Cyber City Road',
      suburb: 'DLF Phase 2',
      city: 'Gurugram',
      state_district: 'Gurugram',
      state: 'Haryana',
      'ISO3166-2-lvl4': 'IN-HR',
      postcode: '122002',
      ...INDIA,
    },
  },
  {
    placeId: 185220964,
    osmId: 24309171,
    lat: 18.9322,
    lon: 72.8347,
    name: '',
    category: 'highway',
    type: 'primary',
    address: {
      road: 'Dadabhai Naoroji Road',
      suburb: 'Fort',
      city: 'Mumbai',
      state_district: 'Mumbai City',
      state: 'Maharashtra',
      'ISO3166-2-lvl4': 'IN-MH',
      postcode: '400001',
      ...INDIA,
    },
  },
  {
    placeId: 186004412,
    osmId: 30418826,
    lat: 18.5158,
    lon: 73.8797,
    name: '',
    category: 'highway',
    type: 'secondary',
    address: {
      road: 'Mahatma Gandhi Road',
      suburb: 'Camp',
      city: 'Pune',
      state_district: 'Pune',
      state: 'Maharashtra',
      'ISO3166-2-lvl4': 'IN-MH',
      postcode: '411001',
      ...INDIA,
    },
  },
  {
    placeId: 190862255,
    osmId: 40211873,
    lat: 13.09,
    lon: 80.285,
    name: '',
    category: 'highway',
    type: 'primary',
    address: {
      road: 'Rajaji Salai',
      suburb: 'George Town',
      city: 'Chennai',
      state_district: 'Chennai',
      state: 'Tamil Nadu',
      'ISO3166-2-lvl4': 'IN-TN',
      postcode: '600001',
      ...INDIA,
    },
  },
  {
    placeId: 194337016,
    osmId: 28876431,
    lat: 22.5726,
    lon: 88.351,
    name: '',
    category: 'highway',
    type: 'secondary',
    address: {
      road: 'Netaji Subhas Road',
      suburb: 'B.B.D. Bagh',
      city: 'Kolkata',
      state_district: 'Kolkata',
      state: 'West Bengal',
      'ISO3166-2-lvl4': 'IN-WB',
      postcode: '700001',
      ...INDIA,
    },
  },
  {
    placeId: 192518773,
    osmId: 35502619,
    lat: 17.3924,
    lon: 78.4747,
    name: '',
    category: 'highway',
    type: 'secondary',
    address: {
      road: 'Abids Road',
      suburb: 'Abids',
      city: 'Hyderabad',
      state_district: 'Hyderabad',
      state: 'Telangana',
      'ISO3166-2-lvl4': 'IN-TG',
      postcode: '500001',
      ...INDIA,
    },
  },
];

/**
 * Great-circle distance by the haversine formula, which stays accurate for points close together.
 * Takes degrees, and treats the Earth as a sphere, which is ample for picking the nearest of a few
 * places.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The squared half chord between the points on a sphere of radius 1: 0 for the same point, 1 for
  // opposite ones. Squaring the sines makes the sign of a difference irrelevant, and a pair across
  // the 180 degree meridian still comes out right: 179 and -179 differ by -358, and half of that
  // has the same squared sine as 1 degree.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // 12742 km is the Earth's mean diameter, twice the radius of 6371. For one degree of latitude
  // the root is about 0.00873 and the result about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Scans the whole table and has no distance limit, so a point far outside India also gets an
 * entry. For 12.95, 77.63 the Indiranagar entry is about 3.4 km away and the Koramangala entry
 * about 1.8 km, so Koramangala replaces it and no later entry comes closer.
 */
export function nearestPlace(lat: number, lon: number): Place {
  let best = PLACES[0];
  for (const place of PLACES) {
    // Strictly less, so the first entry does not replace itself and a tie keeps the earlier one. A
    // NaN coordinate makes each comparison false, which leaves the first entry as the answer.
    if (distanceKm(lat, lon, place.lat, place.lon) < distanceKm(lat, lon, best.lat, best.lon)) {
      best = place;
    }
  }
  // This is the table's own object, not a copy: a caller that changed it would change later
  // answers too.
  return best;
}
