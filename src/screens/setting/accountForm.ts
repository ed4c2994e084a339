// The account form's starting values and the body of its update request.
import type { Customer } from '../../core/customer/customerRecord';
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

/** Starting values taken from the customer held when the screen is built. */
export function accountStartingValues(customer: Customer): AccountValues {
  return {
    profileImage: customer.profileImage || undefined,
    // Whole-number keys come out in rising order, the order of the machine-type list.
    machines: Object.keys(customer.machines ?? {}),
    firstname: customer.firstname ?? '',
    lastname: customer.lastname ?? '',
    dateOfBirth: customer.dateOfBirth ? toMidnightUtc(customer.dateOfBirth) : undefined,
  };
}
