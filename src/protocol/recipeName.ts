// The name and UUID of the recipe applied on the machine: 28 registers per
// brewing mode, one character per byte. They come from any nearby device, so
// they stay plain text.
import { CapabilityId } from '../capabilities/ids';
import { TESK_RECIPE_NAME_MAX_LENGTH } from '../capabilities/recipe/limits';
import { readBlock, exchangeWrite, type OperationArgs } from './exchange';
import { dripwellOf, isAvailable, isAvailableAndEnabled, isTesk, requireDataContext } from './dataContext';
import { buildFrame, bytesToHex, hexToAscii } from './codec';
import { registerOf } from './registerMap';
import { ProtocolCommand, type ActiveRecipe, type FeatureState, type MachineResult } from './types';
import { RecipeType } from '../capabilities/recipeType';

// The register map counts these two texts in registers, two characters each.
const NAME_REGISTERS = registerOf(CapabilityId.RECIPE_NAME)!.length;
const UUID_REGISTERS = registerOf(CapabilityId.RECIPE_UUID)!.length;
const NAME_CHARACTERS = 2 * NAME_REGISTERS;
const UUID_CHARACTERS = 2 * UUID_REGISTERS;

const ESPRESSO_NAME = registerOf(CapabilityId.RECIPE_NAME)!.address;
const DRIPWELL_NAME = registerOf(CapabilityId.DRIPWELL_RECIPE_NAME)!.address;
/** The frame's length byte counts twice its 56 data bytes; the machine expects it so. */
const NAME_FRAME_LENGTH = 112;

export type AppliedRecipeType = 'auto' | RecipeType;

function nameRegister(type: AppliedRecipeType, dripwell: FeatureState): number {
  if (type === 'auto') return isAvailableAndEnabled(dripwell) ? DRIPWELL_NAME : ESPRESSO_NAME;
  if (type === RecipeType.DRIPWELL) return isAvailable(dripwell) ? DRIPWELL_NAME : ESPRESSO_NAME;
  return ESPRESSO_NAME;
}

/** One byte per character, cut or padded with zeros to `size`. */
function textBytes(text: string, size: number): string {
  return bytesToHex(Array.from({ length: size }, (_, i) => (i < text.length ? text.charCodeAt(i) : 0)));
}

export async function setAppliedRecipeNameUID({
  dataContext,
  name = '',
  uuid = '',
  type = 'auto',
  ...link
}: OperationArgs & { name?: string; uuid?: string; type?: AppliedRecipeType }): Promise<MachineResult> {
  const context = requireDataContext(dataContext);
  const dripwell = await dripwellOf(context);
  const address = nameRegister(type, dripwell);
  const shownName = isTesk(context) ? String(name ?? '').slice(0, TESK_RECIPE_NAME_MAX_LENGTH) : String(name ?? '');
  const data = textBytes(shownName, NAME_CHARACTERS) + textBytes(String(uuid ?? ''), UUID_CHARACTERS);
  const frame = buildFrame({ command: ProtocolCommand.WRITE, address, length: NAME_FRAME_LENGTH, data });
  return exchangeWrite(link, frame);
}

function registersText(dataHexes: readonly string[]): string {
  // Characters of code 0 are padding wherever they stand.
  return hexToAscii(dataHexes.join('')).replace(/\0/g, '');
}

export async function getAppliedRecipeNameUID({
  dataContext,
  onlyUUID = false,
  dwState,
  ...link
}: OperationArgs & { onlyUUID?: boolean; dwState?: FeatureState }): Promise<ActiveRecipe> {
  const dripwell = dwState ?? (await dripwellOf(requireDataContext(dataContext)));
  const base = isAvailableAndEnabled(dripwell) ? DRIPWELL_NAME : ESPRESSO_NAME;
  const startAddress = onlyUUID ? base + NAME_REGISTERS : base;
  const count = onlyUUID ? UUID_REGISTERS : NAME_REGISTERS + UUID_REGISTERS;
  const block = await readBlock({ deviceId: link.deviceId, signal: link.signal, startAddress, count, length: 2 });
  const registers = Object.keys(block)
    .map(Number)
    .sort((a, b) => a - b)
    .map((address) => block[String(address)].dataHex);
  if (onlyUUID) return { [CapabilityId.RECIPE_UUID]: registersText(registers) };
  return {
    [CapabilityId.RECIPE_NAME]: registersText(registers.slice(0, NAME_REGISTERS)),
    [CapabilityId.RECIPE_UUID]: registersText(registers.slice(NAME_REGISTERS)),
  };
}
