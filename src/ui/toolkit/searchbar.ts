/*
 * Binds the search bar to React, adding input, cancel and clear to the shared field events.
 */
import type { IonSearchbar as IonSearchbarType } from '@ionic/react';
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { FIELD_EVENTS, toolkitElement } from './element';

/**
 * Input is mapped apart from change because the shared map has no entry for it.
 */
export const IonSearchbar = toolkitElement<typeof IonSearchbarType>({
  tagName: 'ion-searchbar',
  elementClass: IonSearchbarElement,
  defineCustomElement: defineIonSearchbar,
  events: { ...FIELD_EVENTS, onIonInput: 'ionInput', onIonCancel: 'ionCancel', onIonClear: 'ionClear' },
});
