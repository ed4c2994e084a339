// The machine catalogue per edition. ORLO and MIREL hold two equal lists of the
// same descriptions; TESK its own list. Built once when first loaded.
import { logger } from '../../lib/logger';
import { ModelType } from '../ids';
import type { CapabilityGroup } from '../types';
import { buildMachineCapabilities, plainEditionItems } from './sharedList';
import { teskEditionItems } from './teskList';

export const modelsCapabilities: Readonly<Record<ModelType, readonly CapabilityGroup[]>> = Object.freeze({
  [ModelType.ORLO]: Object.freeze(buildMachineCapabilities(plainEditionItems)),
  [ModelType.MIREL]: Object.freeze(buildMachineCapabilities(plainEditionItems)),
  [ModelType.TESK]: Object.freeze(buildMachineCapabilities(teskEditionItems)),
});

logger.debug(
  ['MODELS CAPABILITIES'],
  Object.fromEntries(Object.entries(modelsCapabilities).map(([edition, groups]) => [edition, groups.map((group) => group.labelKey)])),
);

export { setpointCoffeeGroupCapability, dripwellSetpointCoffeeGroupCapability } from './sharedList';
