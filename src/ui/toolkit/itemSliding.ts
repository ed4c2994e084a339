/*
 * Binds the three parts of a swipeable row to React: the sliding row, the group of options and the
 * single option. Each is a custom element with its own registration, so each is handed its own
 * defineCustomElement.
 */
import type { IonItemOption as IonItemOptionType, IonItemSliding as IonItemSlidingType, IonItemOptions as IonItemOptionsType } from '@ionic/react';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { toolkitElement } from './element';

export const IonItemSliding = toolkitElement<typeof IonItemSlidingType>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  defineCustomElement: defineIonItemSliding,
  events: { onIonDrag: 'ionDrag' },
});
/**
 * The swipe event is mapped on the options group and the drag event on the sliding row, so a
 * handler has to sit on the matching component.
 */
export const IonItemOptions = toolkitElement<typeof IonItemOptionsType>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  defineCustomElement: defineIonItemOptions,
  events: { onIonSwipe: 'ionSwipe' },
});
// No option is given a router link, so the plain element serves.
export const IonItemOption = toolkitElement<typeof IonItemOptionType>({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  defineCustomElement: defineIonItemOption,
});
