/*
 * Binds the segment and its buttons to React; a choice is reported by the segment, not by the
 * button.
 */
import type { IonSegment as IonSegmentType, IonSegmentButton as IonSegmentButtonType } from '@ionic/react';
import { IonSegment as IonSegmentElement, defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { toolkitElement } from './element';

/**
 * Lists change alone instead of the shared field map, so focus and blur handlers are not mapped
 * for a segment.
 */
export const IonSegment = toolkitElement<typeof IonSegmentType>({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  defineCustomElement: defineIonSegment,
  events: { onIonChange: 'ionChange' },
});
export const IonSegmentButton = toolkitElement<typeof IonSegmentButtonType>({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  defineCustomElement: defineIonSegmentButton,
  events: {},
});
