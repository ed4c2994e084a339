import { modelTypeFromCode, type ModelType } from '../../capabilities/ids';
import type { DefinitionItem } from '../../core/customerDefinitions';

export interface DemoEntry {
  id: number;
  label: string;
  value?: ModelType;
  picture: string;
}

/** A machine type the app has no edition for shows the generic machine icon. */
const UNKNOWN_EDITION_PICTURE = '/assets/images/svg/ico-my-machine.svg';

/** One row per machine type of the gateway, in the definitions' order. */
export function demoEntries(machinesTypes: readonly DefinitionItem[] | undefined): DemoEntry[] {
  return (machinesTypes ?? []).map((item, id) => {
    const value = modelTypeFromCode(item.value);
    return { id, label: item.label, value, picture: value ? `/assets/images/lumora-ico-${value.toLowerCase()}.png` : UNKNOWN_EDITION_PICTURE };
  });
}
