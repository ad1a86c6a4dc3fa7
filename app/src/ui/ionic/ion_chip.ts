import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonChip as IonicChip } from '@ionic/react';
import { IonChip as IonChipElement, defineCustomElement } from '@ionic/core/components/ion-chip.js';

/** Ionic's chip, wrapped as @ionic/react wraps it, so it travels with the screens that use it. */
export const IonChip: typeof IonicChip = createComponent({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement,
});
