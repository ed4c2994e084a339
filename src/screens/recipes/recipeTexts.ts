// Texts the generated recipe screens look up by built keys.
import { hasText, translate } from '../../core/i18n';
import type { RecipeCapability } from '../../capabilities/types';
import { showTemperature } from '../../ui/temperature';

/** The text of a key the language file holds with some wording; nothing otherwise. */
export function optionalText(key: string): string | undefined {
  if (!hasText(key)) return undefined;
  const text = translate(key);
  return text.trim() === '' ? undefined : text;
}

export const labelOf = (field: Pick<RecipeCapability, 'key' | 'labelForKey'>): string => translate(field.labelForKey ?? `${field.key}_KEY`);

export const unitText = (unit: string): string => translate(`UNIT_${unit.toUpperCase()}`);

/** A shown value with its unit: temperatures in the user's unit ("93.4 °C"), others "40 ml". */
export function valueWithUnit(shown: number | string, field: Pick<RecipeCapability, 'unit' | 'rangeStep'>, temperatureUnit: string): string {
  if (field.unit === 'C') return showTemperature(shown, field, temperatureUnit);
  if (field.unit) return `${shown} ${unitText(field.unit)}`;
  return String(shown);
}
