/*
 * Registers two GET routes that answer from tables in memory: coordinates are matched to the
 * nearest known place, and a PIN code to its post offices. The coordinates route checks format,
 * latitude and longitude in that order, and the first failure ends the request with a 400. A PIN
 * code without a match still gets a normal answer, whose body reports the error.
 */
import type { FastifyInstance } from 'fastify';
import { PIN_CODES } from '../lookup/pincodes.js';
import { nearestPlace, type Place } from '../lookup/places.js';

/**
 * Local stand-ins for the two public look-up services (reverse geocoding and Indian PIN codes),
 * answering in those services' own shapes from small built-in tables. They exist only so that
 * development and test runs work without the internet; production builds use the real hosts.
 */
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';
const FORMATS = new Set(['json', 'jsonv2']);

function displayName(place: Place): string {
  const a = place.address;
  const parts = [
    place.name,
    a.house_number,
    a.road,
    a.neighbourhood,
    a.suburb,
    a.city,
    a.state_district,
    a.state,
    a.postcode,
    a.country,
  ];
  // Drops empty parts and keeps a repeated text at its first position: when city and
  // state_district are both 'Pune', the name holds 'Pune' once.
  return parts.filter((part, index) => part && parts.indexOf(part) === index).join(', ');
}

function reverseAnswer(place: Place, format: string): Record<string, unknown> {
  const lat = place.lat.toFixed(7);
  const lon = place.lon.toFixed(7);
  // The category's key follows the format: 'category' for jsonv2, 'class' for json. The box runs
  // south, north, west, east, 0.001 degree out from the point: latitude 18.5 gives '18.4990000'
  // and '18.5010000'.
  return {
    place_id: place.placeId,
    licence: LICENCE,
    osm_type: 'way',
    osm_id: place.osmId,
    lat,
    lon,
    [format === 'jsonv2' ? 'category' : 'class']: place.category,
    type: place.type,
    place_rank: 26,
    importance: 0.0533,
    addresstype: place.name ? place.category : 'road',
    name: place.name,
    display_name: displayName(place),
    address: place.address,
    boundingbox: [
      (place.lat - 0.001).toFixed(7),
      (place.lat + 0.001).toFixed(7),
      (place.lon - 0.001).toFixed(7),
      (place.lon + 0.001).toFixed(7),
    ],
  };
}

function nominatimError(message: string) {
  return { error: { code: 400, message } };
}

export async function lookupRoutes(app: FastifyInstance): Promise<void> {
  app.get('/lookup/nominatim/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A missing or repeated parameter counts as 'xml', which FORMATS does not hold, so it is
    // refused below.
    const format = typeof query.format === 'string' ? query.format : 'xml';
    if (!FORMATS.has(format)) {
      return reply.code(400).send(nominatimError("Parameter 'format' must be json or jsonv2."));
    }
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    // The empty text needs its own test because Number('') is 0, which would pass as a latitude.
    // The limits themselves, 90 and -90, are accepted.
    if (query.lat === undefined || query.lat === '' || !Number.isFinite(lat) || Math.abs(lat) > 90) {
      return reply.code(400).send(nominatimError("Parameter 'lat' must be a number."));
    }
    if (query.lon === undefined || query.lon === '' || !Number.isFinite(lon) || Math.abs(lon) > 180) {
      return reply.code(400).send(nominatimError("Parameter 'lon' must be a number."));
    }
    return reverseAnswer(nearestPlace(lat, lon), format);
  });

  app.get('/lookup/postalpincode/pincode/:code', async (request) => {
    const { code } = request.params as { code: string };
    // The pattern is tested before the table is read, so a text such as 'constructor' never serves
    // as a key.
    const offices = /^[0-9]{6}$/.test(code) ? PIN_CODES[code] : undefined;
    if (!offices) return [{ Message: 'No records found', Status: 'Error', PostOffice: null }];
    return [
      {
        Message: `Number of pincode(s) found:${offices.length}`,
        Status: 'Success',
        PostOffice: offices.map((office) => ({
          Name: office.Name,
          Description: null,
          BranchType: office.BranchType,
          DeliveryStatus: office.DeliveryStatus,
          Circle: office.Circle,
          District: office.District,
          Division: office.Division,
          Region: office.Region,
          Block: office.Block,
          State: office.State,
          Country: 'India',
          Pincode: code,
        })),
      },
    ];
  });
}
