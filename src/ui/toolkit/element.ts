// The toolkit's React package defines every element a screen uses in the one module
// that the first screen loads, so an element used only by later screens would still
// be set up at start. These wrappers bind such an element where its screens import it,
// and it loads with them.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

interface ToolkitElement {
  tagName: string;
  elementClass: { new (): HTMLElement; prototype: HTMLElement };
  defineCustomElement: () => void;
  /** React prop name -> the element's event name. */
  events?: Record<string, string>;
}

/** A React component for one toolkit element, typed as the toolkit's own wrapper of it. */
export function toolkitElement<Component>({ tagName, elementClass, defineCustomElement, events = {} }: ToolkitElement): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as Component;
}

export const FIELD_EVENTS = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;
