// Lookups in the machine catalogue and the conversion between register values and
// shown values. Stateless: any screen may call it at any time.
import { logger } from '../lib/logger';
import { modelsCapabilities } from './catalogue';
import { type CapabilityGroupId, CapabilityId, isModelType, type ModelType } from './ids';
import { asNumber } from './numberValue';
import { CapabilityGroup, CapabilityType, MachineCapability, type MachineNode } from './types';

const LOG_TAG = 'useCapabilities';

// Values that never reach a log.
const SECRET_CAPABILITIES: ReadonlySet<string> = new Set([CapabilityId.BLE_PASSWORD]);

type SearchKey = CapabilityId | CapabilityGroupId | (string & {});
type Found = MachineCapability | CapabilityGroup;

/**
 * Depth first in display order: capabilities at any depth, groups (with
 * `matchGroups`) only at the first level of `nodes`.
 */
export function findModelCapability(nodes: readonly MachineNode[], key: SearchKey, matchGroups = false): Found | undefined {
  for (const node of nodes) {
    if (node instanceof MachineCapability) {
      if (node.key === key) return node;
    } else if (node instanceof CapabilityGroup) {
      if (matchGroups && node.labelKey === key) return node;
      const inner = findModelCapability(node.capabilities, key, false);
      if (inner) return inner;
    }
  }
  return undefined;
}

/** The edition's top-level groups; an empty list for an edition the catalogue lacks. */
export function getModelCapabilities(modelType: ModelType | (string & {}) | null | undefined): readonly CapabilityGroup[] {
  return isModelType(modelType) ? modelsCapabilities[modelType] : [];
}

/** Searches an edition's list, or a single group (which then matches its own id). */
export function getModelCapability(
  scope: ModelType | (string & {}) | CapabilityGroup | null | undefined,
  key: SearchKey,
  matchGroups = false,
): Found | undefined {
  if (scope instanceof CapabilityGroup) return findModelCapability([scope], key, matchGroups);
  if (!isModelType(scope)) return undefined;
  return findModelCapability(modelsCapabilities[scope], key, matchGroups);
}

export function modelHasCapability(modelType: ModelType | (string & {}) | null | undefined, key: SearchKey): boolean {
  return getModelCapability(modelType, key) instanceof MachineCapability;
}

/** A top-level group of the edition by id; nested-only ids find nothing. */
export function getModelCapabilityGroup(
  modelType: ModelType | (string & {}) | null | undefined,
  groupId: CapabilityGroupId | (string & {}),
): CapabilityGroup | undefined {
  const found = getModelCapability(modelType, groupId, true);
  return found instanceof CapabilityGroup ? found : undefined;
}

/** Name of the block reader that fills the edition's group in one call, or none. */
export function getBlockFunctionName(
  modelType: ModelType | (string & {}) | null | undefined,
  groupId: CapabilityGroupId | (string & {}),
): string | undefined {
  return getModelCapabilityGroup(modelType, groupId)?.getBlockFunctionName;
}

/** The group's capabilities depth first in display order, each key once (first place kept). */
export function groupCapabilities(group: CapabilityGroup): MachineCapability[] {
  const seen = new Map<string, MachineCapability>();
  const walk = (nodes: readonly MachineNode[]) => {
    for (const node of nodes) {
      if (node instanceof CapabilityGroup) walk(node.capabilities);
      else if (!seen.has(node.key)) seen.set(node.key, node);
    }
  };
  walk(group.capabilities);
  return [...seen.values()];
}

/** "v" + major + "." + minor, the minor part unpadded (400 gives v4.0, 410 gives v4.10). */
export function formatFirmwareVersion(raw: number): string {
  const value = Math.trunc(raw);
  return `v${Math.trunc(value / 100)}.${Math.abs(value % 100)}`;
}

/**
 * Nearest integer, halves toward positive infinity. The product is first cut to
 * 12 significant digits, so float noise (1.15 x 100 = 114.99999999999999)
 * never decides the result.
 */
export function roundRegisterValue(product: number): number {
  const cleaned = Number(product.toPrecision(12));
  return Math.round(cleaned) + 0; // + 0 turns -0 into 0
}

/** Register (or block reader) value to the value the user sees. */
export function toView(raw: unknown, capability: MachineCapability): unknown {
  let shown: unknown;
  switch (capability.type) {
    case CapabilityType.BOOLEAN:
      shown = raw === 1;
      break;
    case CapabilityType.NUMBER: {
      // An unread value stays unread: null must not show as 0.
      const value = asNumber(raw);
      shown = value === undefined ? null : value / (capability.saveMultiplier ?? 1);
      break;
    }
    case CapabilityType.VERSION: {
      const value = asNumber(raw);
      shown = value === undefined ? null : formatFirmwareVersion(value);
      break;
    }
    default:
      shown = raw;
  }
  if (capability.toView && shown !== null) shown = capability.toView(shown);
  logger.debug([LOG_TAG], 'toView', capability.key, SECRET_CAPABILITIES.has(capability.key) ? '[hidden]' : raw);
  return shown;
}

/** Shown value to the register value to write; a NUMBER that is no number is refused. */
export function toCapability(shown: unknown, capability: MachineCapability): unknown {
  let stored: unknown;
  switch (capability.type) {
    case CapabilityType.BOOLEAN:
      stored = shown === true ? 1 : 0;
      break;
    case CapabilityType.NUMBER: {
      const value = asNumber(shown);
      if (value === undefined) throw new Error(`Invalid value for "${capability.key}"!`);
      stored = roundRegisterValue(value * (capability.saveMultiplier ?? 1));
      break;
    }
    default:
      stored = shown;
  }
  return capability.toCapability ? capability.toCapability(stored) : stored;
}

const capabilities = {
  modelHasCapability,
  getModelCapabilities,
  getModelCapability,
  getModelCapabilityGroup,
  getBlockFunctionName,
  groupCapabilities,
  toView,
  toCapability,
} as const;

export type Capabilities = typeof capabilities;

export function useCapabilities(): Capabilities {
  return capabilities;
}
