import type { IonInfiniteScroll as IonInfiniteScrollType, IonInfiniteScrollContent as IonInfiniteScrollContentType } from '@ionic/react';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonInfiniteScrollContent as IonInfiniteScrollContentElement, defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { toolkitElement } from './element';

export const IonInfiniteScroll = toolkitElement<typeof IonInfiniteScrollType>({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  defineCustomElement: defineIonInfiniteScroll,
  events: { onIonInfinite: 'ionInfinite' },
});
/**
 * Maps no handler props; the empty map has the same effect as leaving events out, which defaults
 * to {}.
 */
export const IonInfiniteScrollContent = toolkitElement<typeof IonInfiniteScrollContentType>({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement,
  defineCustomElement: defineIonInfiniteScrollContent,
  events: {},
});
