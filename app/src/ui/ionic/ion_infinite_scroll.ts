/*
 * Turns Ionic's infinite-scroll element and the content element that goes inside it into two React
 * components, each paired with its own registration function. The outer one hands the element's
 * `ionInfinite` event to React as the `onIonInfinite` prop, which MorePages uses to load the next
 * page.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonInfiniteScroll as IonicInfiniteScroll, IonInfiniteScrollContent as IonicInfiniteScrollContent } from '@ionic/react';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';

/** Ionic's infinite scroll, wrapped as @ionic/react wraps it, so it travels with the screens that use it. */
export const IonInfiniteScroll: typeof IonicInfiniteScroll = createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement,
});

/**
 * Both element modules export a function called `defineCustomElement`, so this one's is imported
 * as `defineContent`. No events are mapped, so a load handler belongs on the outer component.
 */
export const IonInfiniteScrollContent: typeof IonicInfiniteScrollContent = createComponent({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});
