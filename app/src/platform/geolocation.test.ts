/*
 * Checks how fromCapacitor folds the plugin's precise and coarse states into one answer.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { fromCapacitor } from './geolocation';

describe("the location plugin's permission answer", () => {
  // A coarse grant wins even when precise is denied. With neither granted, location alone decides:
  // 'denied' gives deniedForever, both prompt states give denied.
  it.each<[string, PermissionState, PermissionState, string]>([
    ['precise granted', 'granted', 'granted', 'granted'],
    // Android 12 and later: the customer chose "Approximate".
    ['approximate only', 'prompt-with-rationale', 'granted', 'granted'],
    ['approximate only, precise refused for good', 'denied', 'granted', 'granted'],
    ['not asked yet', 'prompt', 'prompt', 'denied'],
    ['refused once', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'deniedForever'],
  ])('%s', (_case, location, coarseLocation, expected) => {
    expect(fromCapacitor({ location, coarseLocation })).toBe(expected);
  });
});
