// How generated screens name the texts of a description: every key is built from
// an id, never from the edition at run time (TESK labels are fixed `labelForKey`s).
import type { DescriptionUnit } from './types';

interface Labelled {
  readonly key: string;
  readonly labelForKey?: string;
}

/** Row label and editor title. */
export function labelKeyOf(capability: Labelled): string {
  return capability.labelForKey ?? `${capability.key}_KEY`;
}

/** Label of a taste-group field of the recipe form: the key itself, not key + "_KEY". */
export function tasteLabelKeyOf(field: Labelled): string {
  return field.labelForKey ?? field.key;
}

/** Edit button of a taste-group field. */
export function tasteEditKeyOf(field: { readonly key: string }): string {
  return `EDIT_${field.key}`;
}

/** Heading above the row, shown only when the language file has it. */
export function headingKeyOf(capability: { readonly key: string }): string {
  return `${capability.key}_SUBKEY`;
}

/** Hint under the heading, shown only when the language file has it. */
export function hintKeyOf(capability: { readonly key: string }): string {
  return `${capability.key}_SEPARATOR`;
}

/** Editor title prefix of the offset items; none without a `subkey`. */
export function editorPrefixKeyOf(capability: { readonly subkey?: string }): string | undefined {
  return capability.subkey === undefined ? undefined : `${capability.subkey}_SUBKEY`;
}

/** Heading of a nested group, shown only when present. */
export function groupHeadingKeyOf(group: { readonly labelKey: string }): string {
  return `${group.labelKey}_KEY`;
}

/** Hint of a nested group, shown only when present. */
export function groupHintKeyOf(group: { readonly labelKey: string }): string {
  return `${group.labelKey}_DESCRIPTION`;
}

/**
 * Text key of the unit after a value; none for no unit, for "" and for "C"
 * (temperatures are shown in the user's unit by the temperature editor).
 */
export function unitKeyOf(unit: DescriptionUnit | undefined): string | undefined {
  if (unit === undefined || unit === '' || unit === 'C') return undefined;
  return `UNIT_${unit.toUpperCase()}`;
}
