/*
 * Builds the date picker component like the other fields, copying the shared event map to add
 * ionCancel without changing it for them.
 */
import type { IonDatetime as IonDatetimeType } from '@ionic/react';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { FIELD_EVENTS, toolkitElement } from './element';

export const IonDatetime = toolkitElement<typeof IonDatetimeType>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  defineCustomElement: defineIonDatetime,
  events: { ...FIELD_EVENTS, onIonCancel: 'ionCancel' },
});
