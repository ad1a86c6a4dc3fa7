import { mdTransitionAnimation, setupIonicReact } from '@ionic/react';

/**
 * The Material look everywhere. The browser's Back is raised as the back key too (see
 * platform/back_button), so sheets close first there as well. The page transition comes with the
 * first bundle: left to Ionic it is fetched when the splash hands over, just as sign-in should appear.
 */
export function setUpIonic(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation });
}
