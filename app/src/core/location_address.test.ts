/*
 * Checks the two address texts made from a reverse-geocoding answer, and the reader that makes
 * that answer from a service body. The builders choose among keys differently: barAddressText
 * passes over blank values and drops repeated parts, while detectedPlace takes the first key that
 * is present, even an empty one. parseReversePlace supports this by leaving null values out, so a
 * present key has text.
 */
import { describe, expect, it } from 'vitest';
import { barAddressText, detectedPlace } from './location_address';
import { parseReversePlace } from './location_lookup';

describe('barAddressText', () => {
  // House number and road are joined by a blank into one part before commas go between parts.
  // State is not read here, so Kerala alone gives empty text.
  it.each([
    ['named place first', { name: 'Sector 18 Market', address: { house_number: '12', road: 'Atta Road', suburb: 'Sector 18', city: 'Noida' } }, 'Sector 18 Market, 12 Atta Road, Sector 18, Noida'],
    ['suburb equal to city kept once', { name: '', address: { road: 'MG Road', suburb: 'Noida', city: 'Noida' } }, 'MG Road, Noida'],
    ['no place: starts with the street', { name: '  ', address: { road: 'Park Street', city: 'Kolkata' } }, 'Park Street, Kolkata'],
    ['house number alone as street', { name: '', address: { house_number: '7', suburb: 'Indiranagar' } }, '7, Indiranagar'],
    ['place key used without a name', { name: '', address: { shop: 'Ravi Stores', footway: 'Lane 2' } }, 'Ravi Stores, Lane 2'],
    ['blank values skipped, values trimmed', { name: '', address: { neighbourhood: ' ', suburb: ' Koramangala ', town: 'Bengaluru' } }, 'Koramangala, Bengaluru'],
    ['nothing usable', { name: '', address: { state: 'Kerala' } }, ''],
  ])('%s', (_case, place, expected) => {
    expect(barAddressText(place)).toBe(expected);
  });
});

describe('detectedPlace', () => {
  // An empty suburb hides the neighbourhood "Old Town", which leaves no area, so the title falls
  // back to the city, Jaipur; with only a road it becomes "Your Location".
  it.each([
    [
      'full answer',
      { road: 'MG Road', suburb: 'Shivajinagar', city: 'Bengaluru', state: 'Karnataka', postcode: '560001', country: 'India' },
      { shortAddress: 'MG Road, Shivajinagar, Bengaluru', placeTitle: 'Shivajinagar', fullAddress: 'MG Road, Shivajinagar, Bengaluru, Karnataka, 560001, India' },
    ],
    [
      'present but empty suburb still wins over neighbourhood',
      { street: 'Lal Bagh', suburb: '', neighbourhood: 'Old Town', town: 'Jaipur' },
      { shortAddress: 'Lal Bagh, Jaipur', placeTitle: 'Jaipur', fullAddress: 'Lal Bagh, Jaipur' },
    ],
    ['road only', { road: 'NH 48' }, { shortAddress: 'NH 48', placeTitle: 'Your Location', fullAddress: 'NH 48' }],
  ])('%s', (_case, address, expected) => {
    expect(detectedPlace({ name: '', address })).toEqual(expected);
  });

  // A name, state and country do not count: the result is null once road, area and city are all
  // empty.
  it('gives nothing without road, area or city', () => {
    expect(detectedPlace({ name: 'x', address: { state: 'Goa', country: 'India' } })).toBeNull();
  });
});

describe('parseReversePlace', () => {
  // An unreadable body gives an empty place instead of throwing, and a name survives an unusable
  // address.
  it.each([
    ['not JSON', '<html>', { name: '', address: {} }],
    ['an array', '[1]', { name: '', address: {} }],
    ['address not an object', '{"name":"A","address":"x"}', { name: 'A', address: {} }],
    ['numbers as text, nulls dropped', '{"address":{"house_number":12,"road":null,"city":"Pune"}}', { name: '', address: { house_number: '12', city: 'Pune' } }],
  ])('%s', (_case, body, expected) => {
    expect(parseReversePlace(body)).toEqual(expected);
  });
});
