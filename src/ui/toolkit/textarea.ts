/*
 * Binds the multi-line text field to React, with the shared field events for change, focus and
 * blur plus input for typing.
 */
import type { IonTextarea as IonTextareaType } from '@ionic/react';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { FIELD_EVENTS, toolkitElement } from './element';

export const IonTextarea = toolkitElement<typeof IonTextareaType>({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  defineCustomElement: defineIonTextarea,
  events: { ...FIELD_EVENTS, onIonInput: 'ionInput' },
});
