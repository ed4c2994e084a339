import type { CapabilityGroupId } from '../ids';

/** Settings pages live below this path, one top-level group id per level. */
export const MY_MACHINE_ROUTE = '/dashboard/my-machine';

/** Path of the page of the last group, with the pages of the earlier ones below it. */
export function settingsRoute(...groups: readonly CapabilityGroupId[]): string {
  return [MY_MACHINE_ROUTE, ...groups].join('/');
}
