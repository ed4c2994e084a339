import type { DefinitionItem } from '../../core/customerDefinitions';
import type { SelectItem } from '../selectItems';

/** A definitions entry as a choice: its code as the value, its label as the text. */
export function toSelectItem(item: DefinitionItem): SelectItem {
  return { value: item.value, text: item.label };
}
