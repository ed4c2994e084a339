/*
 * Binds the toggle to React; change, focus and blur are its only mapped events, so the shared map
 * is passed as it is.
 */
import type { IonToggle as IonToggleType } from '@ionic/react';
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { FIELD_EVENTS, toolkitElement } from './element';

export const IonToggle = toolkitElement<typeof IonToggleType>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  defineCustomElement: defineIonToggle,
  events: FIELD_EVENTS,
});
