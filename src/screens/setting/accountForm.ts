// The account form's starting values and the body of its update request.
import type { Customer } from '../../core/customer/customerRecord';
import type { DefinitionItem } from '../../core/customerDefinitions';
import { toMidnightUtc } from '../../ui/form/dateOfBirth';

export interface AccountValues {
  profileImage?: string;
  machines: string[];
  firstname: string;
  lastname: string;
  email?: string;
  dateOfBirth?: string;
  profession?: string;
  country?: string;
}

/** The first code of a { code: label } record. */
export function firstCode(record: Record<string, unknown> | null | undefined): string | undefined {
  return record ? Object.keys(record)[0] : undefined;
}

/**
 * The customer's machine codes that the machine-type list knows, in its order. Until
 * the list is known every held code stays, so a save meanwhile drops none.
 */
export function knownMachineCodes(customer: Customer, machinesTypes: readonly DefinitionItem[] | undefined): string[] {
  const held = customer.machines ?? {};
  if (!machinesTypes) return Object.keys(held);
  return machinesTypes.map((type) => type.value).filter((code) => Object.hasOwn(held, code));
}

/** Starting values taken from the customer held when the screen is built. */
export function accountStartingValues(customer: Customer, machinesTypes?: readonly DefinitionItem[]): AccountValues {
  return {
    profileImage: customer.profileImage || undefined,
    machines: knownMachineCodes(customer, machinesTypes),
    firstname: customer.firstname ?? '',
    lastname: customer.lastname ?? '',
    dateOfBirth: customer.dateOfBirth ? toMidnightUtc(customer.dateOfBirth) : undefined,
  };
}
