/*
 * Finds the phone's position and turns it into address parts for the checkout form. The steps run
 * in a fixed order: location service, permission, position, reverse geocoding, then locationFill.
 * A step that fails ends the run with one of the three texts, so a caller tells failure from
 * success by checking for a string.
 */
import { PLAIN_REVERSE, reverseGeocode } from '../../core/location_lookup';
import { withTimeLimit } from '../../core/time_limit';
import { geolocation, type DeviceGeolocation } from '../../platform/geolocation';
import { locationFill, type LocationFill } from './checkout';

const POSITION_LIMIT_MS = 15_000;
const GEOCODING_LIMIT_MS = 15_000;

export const LOCATION_OFF = 'Please turn on location services';
export const LOCATION_DENIED = 'Location permission denied';
export const LOCATION_FAILED = 'Could not fetch location';

/** The address parts for where the phone is, or the text of what went wrong. */
export async function fetchLocationFill(device: DeviceGeolocation = geolocation()): Promise<LocationFill | string> {
  try {
    if (!(await device.isServiceEnabled())) return LOCATION_OFF;
    let permission = await device.checkPermission();
    // Only "denied" leads to a prompt; any other answer short of "granted" goes straight to the
    // LOCATION_DENIED text.
    if (permission === 'denied') permission = await device.requestPermission();
    if (permission !== 'granted') return LOCATION_DENIED;
    const position = await withTimeLimit(device.currentPosition({ highAccuracy: true, timeoutMs: POSITION_LIMIT_MS }), POSITION_LIMIT_MS);
    const place = await reverseGeocode(position.latitude, position.longitude, PLAIN_REVERSE, GEOCODING_LIMIT_MS);
    if (place === null) return LOCATION_FAILED;
    return locationFill(place.address);
  } catch {
    return LOCATION_FAILED;
  }
}
