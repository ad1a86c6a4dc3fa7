/*
 * Finds the phone's address in strict sequence: permission, then position, then reverse geocoding,
 * each awaited before the next. A caller tells success from failure by type, since a string is a
 * message to show and an object holds address parts. Exceptions and an empty look-up both become
 * LOCATION_FAILED.
 */
import { PLAIN_REVERSE, reverseGeocode } from '../../core/location_lookup';
import { withTimeLimit } from '../../core/time_limit';
import { geolocation, type DeviceGeolocation } from '../../platform/geolocation';

const POSITION_LIMIT_MS = 15_000;
const GEOCODING_LIMIT_MS = 15_000;

export const LOCATION_DENIED = 'Location permission denied';
export const LOCATION_FAILED = 'Could not fetch location';

/** The reverse-geocoded address parts of where the phone is, or the text of what went wrong. */
export async function currentAddress(device: DeviceGeolocation = geolocation()): Promise<Record<string, string> | string> {
  try {
    let permission = await device.checkPermission();
    // Only 'denied' leads to a prompt; 'deniedForever' falls through to the refusal below.
    if (permission === 'denied') permission = await device.requestPermission();
    if (permission !== 'granted') return LOCATION_DENIED;
    const position = await withTimeLimit(device.currentPosition({ highAccuracy: true, timeoutMs: POSITION_LIMIT_MS }), POSITION_LIMIT_MS);
    const place = await reverseGeocode(position.latitude, position.longitude, PLAIN_REVERSE, GEOCODING_LIMIT_MS);
    return place === null ? LOCATION_FAILED : place.address;
  } catch {
    return LOCATION_FAILED;
  }
}
