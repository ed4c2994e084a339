// Block reads keyed by capability id: the building stone of every reader.
import { renameDataBlock } from './codec';
import { readBlock, type ExchangeArgs } from './exchange';
import type { CapabilityValues, DataBlock, FeatureState, RegisterValue } from './types';
import { CapabilityId } from '../capabilities/ids';

export interface BlockSpec {
  start: number;
  count: number;
  /** Bytes per value; 2 unless given. */
  width?: 2 | 4;
}

export async function readBlocks({ deviceId, signal }: ExchangeArgs, blocks: readonly BlockSpec[]): Promise<DataBlock> {
  const merged: DataBlock = {};
  for (const { start, count, width = 2 } of blocks) {
    Object.assign(merged, await readBlock({ deviceId, signal, startAddress: start, count, length: width }));
  }
  return merged;
}

export async function readValues(link: ExchangeArgs, blocks: readonly BlockSpec[], removeKeys: readonly string[] = []): Promise<CapabilityValues> {
  return renameDataBlock({ dataBlock: await readBlocks(link, blocks), removeKeys });
}

export async function readRecords(
  link: ExchangeArgs,
  blocks: readonly BlockSpec[],
  removeKeys: readonly string[] = [],
): Promise<CapabilityValues<RegisterValue>> {
  return renameDataBlock({ dataBlock: await readBlocks(link, blocks), removeKeys, hexValues: true });
}

/** The two Dripwell flags the readers add, 1 or 0, from the cached state. */
export function dripwellFlags(state: FeatureState): CapabilityValues {
  return {
    [CapabilityId.DRIPWELL_AVAILABLE]: state.available === true ? 1 : 0,
    [CapabilityId.DRIPWELL_ENABLED]: state.enabled === true ? 1 : 0,
  };
}
