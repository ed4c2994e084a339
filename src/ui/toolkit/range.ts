/*
 * Binds the range slider to React with the shared field events and three of its own.
 */
import type { IonRange as IonRangeType } from '@ionic/react';
import { IonRange as IonRangeElement, defineCustomElement as defineIonRange } from '@ionic/core/components/ion-range.js';
import { FIELD_EVENTS, toolkitElement } from './element';

/**
 * A key written after the spread would override the shared one of the same name.
 */
export const IonRange = toolkitElement<typeof IonRangeType>({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  defineCustomElement: defineIonRange,
  events: { ...FIELD_EVENTS, onIonInput: 'ionInput', onIonKnobMoveStart: 'ionKnobMoveStart', onIonKnobMoveEnd: 'ionKnobMoveEnd' },
});
