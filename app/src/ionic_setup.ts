import { setupIonicReact } from '@ionic/react';

/**
 * The Material look everywhere. The browser's Back is raised as the back key too (see
 * platform/back_button), so sheets close first there as well.
 */
export function setUpIonic(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}
