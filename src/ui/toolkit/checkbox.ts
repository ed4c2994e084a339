import type { IonCheckbox as IonCheckboxType } from '@ionic/react';
import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { FIELD_EVENTS, toolkitElement } from './element';

export const IonCheckbox = toolkitElement<typeof IonCheckboxType>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  defineCustomElement: defineIonCheckbox,
  events: FIELD_EVENTS,
});
