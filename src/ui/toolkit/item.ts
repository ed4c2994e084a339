import type { IonItem as IonItemType } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { toolkitElement } from './element';

// No screen gives an item a router link, so the plain element serves.
export const IonItem = toolkitElement<typeof IonItemType>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  defineCustomElement: defineIonItem,
});
