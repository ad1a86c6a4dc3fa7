import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonTextarea as IonicTextarea } from '@ionic/react';
import { IonTextarea as IonTextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';

/**
 * Ionic's text area, wrapped the way @ionic/react wraps it. Taken from here rather than from
 * @ionic/react, it travels with the screens that use it instead of the first download.
 */
export const IonTextarea: typeof IonicTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
});
