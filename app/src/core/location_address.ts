import type { ReversePlace } from './location_lookup';

/** The first key whose trimmed value is not empty, as that trimmed text; else empty. */
function pick(address: Record<string, string>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = (address[key] ?? '').trim();
    if (value !== '') return value;
  }
  return '';
}

const PLACE_KEYS = ['amenity', 'office', 'building', 'commercial', 'retail', 'shop', 'industrial'];
const ROAD_KEYS = ['road', 'pedestrian', 'footway'];
const AREA_KEYS = ['neighbourhood', 'suburb', 'quarter', 'residential', 'village'];
const CITY_KEYS = ['city', 'town', 'municipality', 'county'];

/** The location bar's one-line address: place, street, area, city, each named once. */
export function barAddressText(place: ReversePlace): string {
  const { address } = place;
  const name = place.name.trim();
  const street = [pick(address, ['house_number']), pick(address, ROAD_KEYS)].filter((part) => part !== '').join(' ');
  const parts = [name !== '' ? name : pick(address, PLACE_KEYS), street, pick(address, AREA_KEYS), pick(address, CITY_KEYS)];
  const kept: string[] = [];
  for (const part of parts) {
    if (part !== '' && !kept.includes(part)) kept.push(part);
  }
  return kept.join(', ');
}

/** The first key present in the answer wins, even when it holds empty text. */
function firstPresent(address: Record<string, string>, keys: readonly string[]): string {
  for (const key of keys) {
    if (Object.hasOwn(address, key)) return address[key];
  }
  return '';
}

export interface DetectedPlace {
  /** Road, area and city: what goes into the profile. */
  shortAddress: string;
  /** The heading the location screen shows. */
  placeTitle: string;
  /** The short address followed by state, postcode and country. */
  fullAddress: string;
}

/** What the location screen makes of an answer; null when it names no road, area or city. */
export function detectedPlace(place: ReversePlace): DetectedPlace | null {
  const { address } = place;
  const road = firstPresent(address, ['road', 'street']);
  const area = firstPresent(address, ['suburb', 'neighbourhood', 'village']);
  const city = firstPresent(address, ['city', 'town', 'county']);
  const joinFilled = (parts: string[]) => parts.filter((part) => part !== '').join(', ');
  const shortAddress = joinFilled([road, area, city]);
  if (shortAddress === '') return null;
  return {
    shortAddress,
    placeTitle: area !== '' ? area : city !== '' ? city : 'Your Location',
    fullAddress: joinFilled([shortAddress, firstPresent(address, ['state']), firstPresent(address, ['postcode']), firstPresent(address, ['country'])]),
  };
}
