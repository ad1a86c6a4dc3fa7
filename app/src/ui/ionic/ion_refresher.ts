/*
 * Turns Ionic's refresher element and its content element into two React components, each paired
 * with its own registration function. The outer one carries the whole gesture: five element events
 * become `onIon…` props, and an event missing from that map gets no such prop from this wrapper.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonRefresher as IonicRefresher, IonRefresherContent as IonicRefresherContent } from '@ionic/react';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';

/** Ionic's pull to refresh, wrapped as @ionic/react wraps it, so it travels with the screens that use it. */
export const IonRefresher: typeof IonicRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart', onIonPullStart: 'ionPullStart', onIonPullEnd: 'ionPullEnd' },
  defineCustomElement,
});

/**
 * Registered through `defineContent`, the renamed export of its own module, since the outer
 * element's module exports the same name. Its event map is empty, so pull and refresh handlers go
 * on IonRefresher.
 */
export const IonRefresherContent: typeof IonicRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});
