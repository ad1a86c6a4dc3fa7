import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { askInTurn } from './permission_prompts';

/**
 * "denied" may still be asked for; "deniedForever" means the platform will not prompt
 * again and only the system settings can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Absent: no limit of our own. */
  timeoutMs?: number;
}

export interface DeviceGeolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's own prompt where it still may. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}

const SERVICES_OFF = /location services are not enabled/i;

/**
 * Android 12 and later let the customer grant approximate location only ("coarseLocation"), which
 * is enough to find the address: either grant counts.
 */
export function fromCapacitor(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** Capacitor's native plugin (Android's fused location provider). */
export const capacitorGeolocation = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (error instanceof Error && SERVICES_OFF.test(error.message)) return false;
      throw error;
    }
  },
  async checkPermission() {
    return fromCapacitor(await Geolocation.checkPermissions());
  },
  requestPermission() {
    // One system dialog offers precise and approximate alike.
    return askInTurn(async () => fromCapacitor(await Geolocation.requestPermissions({ permissions: ['location'] })));
  },
  async currentPosition(request) {
    // With approximate location only, asking for high accuracy would raise the dialog again.
    const precise = (await Geolocation.checkPermissions()).location === 'granted';
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy && precise,
      // The plugin's default would be 10 s; "no limit" means the caller's own cap decides.
      timeout: request.timeoutMs ?? 10 * 60_000,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
} satisfies DeviceGeolocation;

function browserPosition(request: PositionRequest): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs ?? Infinity,
      maximumAge: 0,
    });
  });
}

async function browserPermission(): Promise<LocationPermission> {
  const status = await navigator.permissions.query({ name: 'geolocation' });
  if (status.state === 'granted') return 'granted';
  // A browser that has been refused does not prompt again until the user changes the site setting.
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

/** The browser's Geolocation and Permissions APIs. */
export const webGeolocation = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  checkPermission: browserPermission,
  async requestPermission() {
    // The web has no separate request call: asking for a position raises the prompt.
    try {
      await browserPosition({ highAccuracy: false });
      return 'granted';
    } catch {
      return browserPermission();
    }
  },
  async currentPosition(request) {
    const position = await browserPosition(request);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
} satisfies DeviceGeolocation;

let active: DeviceGeolocation = Capacitor.isNativePlatform() ? capacitorGeolocation : webGeolocation;

export function geolocation(): DeviceGeolocation {
  return active;
}

/** Tests swap in a double. */
export function setGeolocation(device: DeviceGeolocation): void {
  active = device;
}
