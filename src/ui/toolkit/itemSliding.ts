import type { IonItemSliding as IonItemSlidingType, IonItemOptions as IonItemOptionsType } from '@ionic/react';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { toolkitElement } from './element';

export const IonItemSliding = toolkitElement<typeof IonItemSlidingType>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  defineCustomElement: defineIonItemSliding,
  events: { onIonDrag: 'ionDrag' },
});
export const IonItemOptions = toolkitElement<typeof IonItemOptionsType>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  defineCustomElement: defineIonItemOptions,
  events: { onIonSwipe: 'ionSwipe' },
});
