/*
 * Turns Ionic's segment element and its button element into two React components, each paired with
 * its own registration function. A change of selection reaches React through the outer component's
 * `onIonChange`, mapped from `ionChange`.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonSegment as IonicSegment, IonSegmentButton as IonicSegmentButton } from '@ionic/react';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-segment-button.js';

/** Ionic's segmented tabs, wrapped as @ionic/react wraps them, so they travel with the screens that use them. */
export const IonSegment: typeof IonicSegment = createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});

/**
 * Its event map is empty, so listen for a changed selection on IonSegment rather than on the
 * single buttons.
 */
export const IonSegmentButton: typeof IonicSegmentButton = createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineButton,
});
