import { PageSlot } from '../core/app_nav';

/**
 * The free-consultation terms, handed in by the app root: a page of a feature the advice widget
 * may not load. Apart from the widget, so that filling it does not bring the widget into the first load.
 */
export const consultationTermsPage = new PageSlot();
