import type { IonAccordion as IonAccordionType, IonAccordionGroup as IonAccordionGroupType } from '@ionic/react';
import { IonAccordion as IonAccordionElement, defineCustomElement as defineIonAccordion } from '@ionic/core/components/ion-accordion.js';
import { IonAccordionGroup as IonAccordionGroupElement, defineCustomElement as defineIonAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { toolkitElement } from './element';

export const IonAccordion = toolkitElement<typeof IonAccordionType>({
  tagName: 'ion-accordion',
  elementClass: IonAccordionElement,
  defineCustomElement: defineIonAccordion,
  events: {},
});
/**
 * Maps the React prop onIonChange to the element's ionChange event; the accordion above maps none.
 */
export const IonAccordionGroup = toolkitElement<typeof IonAccordionGroupType>({
  tagName: 'ion-accordion-group',
  elementClass: IonAccordionGroupElement,
  defineCustomElement: defineIonAccordionGroup,
  events: { onIonChange: 'ionChange' },
});
