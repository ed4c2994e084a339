/*
 * Binds the select and its options to React, with the shared field events on the select only.
 */
import type { IonSelect as IonSelectType, IonSelectOption as IonSelectOptionType } from '@ionic/react';
import { IonSelect as IonSelectElement, defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { FIELD_EVENTS, toolkitElement } from './element';

/**
 * Cancel and dismiss are separate events of the select, so a screen can tell them from a change of
 * value.
 */
export const IonSelect = toolkitElement<typeof IonSelectType>({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  defineCustomElement: defineIonSelect,
  events: { ...FIELD_EVENTS, onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss' },
});
/**
 * An option maps no events; handlers go on the select around it.
 */
export const IonSelectOption = toolkitElement<typeof IonSelectOptionType>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  defineCustomElement: defineIonSelectOption,
  events: {},
});
