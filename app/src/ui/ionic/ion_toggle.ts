import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonToggle as IonicToggle } from '@ionic/react';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';

/** Ionic's toggle, wrapped as @ionic/react wraps it, so it travels with the screens that use it. */
export const IonToggle: typeof IonicToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
