// Recipe, clock and maintenance operations: multi-register writes and the
// reads that go with them. Every write must be acknowledged with "OK".
import { CapabilityId } from '../capabilities/ids';
import { asNumber } from '../capabilities/numberValue';
import { logger } from '../lib/logger';
import { readBlocks, readValues } from './blocks';
import { buildFrame, packValues, renameDataBlock } from './codec';
import { dripwellOf, isAvailableAndEnabled, requireDataContext } from './dataContext';
import { exchangeWrite, type ExchangeArgs, type OperationArgs } from './exchange';
import { registerOf } from './registerMap';
import { setAppliedRecipeNameUID } from './recipeName';
import { ProtocolCommand, type CapabilityValues, type MachineResult } from './types';
import { RecipeType } from '../capabilities/recipeType';

const C = CapabilityId;
const tag = (operation: string, ...details: string[]) => ['useMachineProtocol', operation, ...details];

/**
 * The register values sit two bytes each, so the frame length is twice their number: the five
 * clock values give 10. They land in consecutive registers from `address`, so the list order is
 * the register order.
 */
function writeFrame(link: ExchangeArgs, address: number, values: readonly number[]): Promise<MachineResult> {
  const frame = buildFrame({ command: ProtocolCommand.WRITE, address, length: 2 * values.length, data: packValues(values, 2) });
  return exchangeWrite(link, frame);
}

export async function getDate(link: OperationArgs): Promise<{ raw: CapabilityValues; date: Date }> {
  const raw = await readValues(link, [{ start: 600, count: 5 }]);
  // A register absent from the reply becomes NaN, which makes the whole Date invalid instead of a
  // plausible wrong time.
  const part = (id: CapabilityId) => raw[id] ?? NaN;
  // The machine counts months from 1 and Date from 0, so a stored 3 must become 2 to mean March.
  const date = new Date(part(C.YEAR), part(C.MONTH) - 1, part(C.DAY_OF_MONTH), part(C.HOUR), part(C.MINUTES), 0);
  return { raw, date };
}

export async function syncDate(link: OperationArgs): Promise<MachineResult> {
  const now = new Date();
  // The order must follow registers 600 to 604: day, month, year, hour, minutes. Seconds are not
  // sent, and getDate fills in 0 for them.
  return writeFrame(link, 600, [now.getDate(), now.getMonth() + 1, now.getFullYear(), now.getHours(), now.getMinutes()]);
}

/** Raw register presets per Dripwell profile (LIGHT, MEDIUM, DARK), registers 9005-9014. */
export const DRIPWELL_PROFILE_DOSES: readonly (readonly number[])[] = [
  [60, 5, 10, 150, 60, 10, 10, 40, 10, 20],
  [60, 5, 10, 150, 80, 10, 10, 20, 10, 30],
  [60, 5, 10, 100, 50, 10, 30, 50, 10, 30],
];

export async function setDripwellProfileDoses({ profile, ...link }: OperationArgs & { profile: number | string }): Promise<MachineResult> {
  const index = Number(profile);
  // Numeric text works too: "2" picks the last row, while 3, 1.5 or a word finds no row and throws
  // before anything is written.
  const doses = Number.isInteger(index) ? DRIPWELL_PROFILE_DOSES[index] : undefined;
  if (!doses) throw new Error(`Invalid Dripwell profile "${profile}"`);
  return writeFrame(link, 9005, doses);
}

export async function getDripwellProfileDoses(link: OperationArgs): Promise<CapabilityValues> {
  // Starts one register before the ten presets, so the Dripwell mode in 9004 comes back with 9005
  // to 9014.
  return readValues(link, [{ start: 9004, count: 11 }]);
}

/**
 * Anchored only at the start, so a fraction or zone suffix after the seconds is accepted and
 * ignored. The digits are used as written, with no time zone conversion.
 */
const TARGET_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

export async function setMaintenanceWarningTargetByDate({ date, ...link }: OperationArgs & { date: string }): Promise<MachineResult | null> {
  logger.debug(tag('setMaintenanceWarningTargetByDate', 'date'), date);
  const match = TARGET_DATE.exec(String(date ?? ''));
  // Without a match nothing is sent, and the caller gets null in place of a machine reply.
  if (!match) return null;
  const [, year, month, day, hour, minute, second] = match;
  // Reorders the parts to fit registers 6009 to 6014, day first. The year keeps its last two
  // digits, so 2031 is sent as 31.
  const parts = [day, month, year.slice(2), hour, minute, second].map(Number);
  logger.debug(tag('setMaintenanceWarningTargetByDate', 'dateParts'), parts);
  return writeFrame(link, 6009, parts);
}

/** The register frames of a recipe set, in the order they are written. */
const RECIPE_FRAMES: Record<RecipeType, readonly (readonly CapabilityId[])[]> = {
  [RecipeType.ESPRESSO]: [
    [C.SETPOINT_COFFEE_GROUP_BOILER, C.SETPOINT_COFFEE_GROUP],
    [C.COFFEE_DOSE_LEFT_KEY, C.COFFEE_DOSE_RIGHT_KEY],
    [C.PRE_WETTING_ENABLE, C.PRE_WETTING_TIME_ON, C.PRE_WETTING_TIME_OFF, C.PRE_WETTING_PERIOD],
    [C.DW_TECH_ENABLED],
  ],
  [RecipeType.DRIPWELL]: [
    [
      C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER,
      C.DRIPWELL_SETPOINT_COFFEE_GROUP,
      C.DRIPWELL_MODE,
      C.DRIPWELL_BLOOMING_DOSE,
      C.DRIPWELL_BLOOMING_TON,
      C.DRIPWELL_BLOOMING_TOFF,
      C.DRIPWELL_BLOOMING_PAUSE,
      C.DRIPWELL_DRIP_1_PERCENTAGE,
      C.DRIPWELL_DRIP_1_TON,
      C.DRIPWELL_DRIP_1_TOFF,
      C.DRIPWELL_DRIP_2_PERCENTAGE,
      C.DRIPWELL_DRIP_2_TON,
      C.DRIPWELL_DRIP_2_TOFF,
      C.LEFT_KEY_DRIPWELL_DOSE,
      C.RIGHT_KEY_DRIPWELL_DOSE,
    ],
    [C.DRIPWELL_RECIPE_DOSE_IN_1, C.DRIPWELL_RECIPE_DOSE_IN_2],
  ],
};

export type RecipeData = Partial<Record<CapabilityId, number | string | null | undefined>> & Record<string, unknown>;

/**
 * The frames actually sent for one register set: a register whose value the
 * recipe lacks is left out, splitting the frame around it, so the machine keeps
 * its own value instead of receiving 0.
 */
export function recipeFrames(ids: readonly CapabilityId[], data: RecipeData): Array<{ address: number; values: number[] }> {
  // With ids for 2009 to 2012 and no value for 2010, the result is one frame at 2009 with one
  // value and one at 2011 with two. If every value is missing the list is empty and nothing is
  // written.
  const frames: Array<{ address: number; values: number[] }> = [];
  let current: { address: number; values: number[] } | null = null;
  for (const id of ids) {
    const value = asNumber(data[id]);
    if (value === undefined) {
      // Closes the open frame, so the next value present starts a new one at its own address.
      current = null;
      continue;
    }
    // Only the first address of a run is kept, so `ids` must name consecutive registers, as each
    // row of RECIPE_FRAMES does. An id without a register would throw here.
    const address = registerOf(id)!.address;
    if (!current) {
      current = { address, values: [] };
      frames.push(current);
    }
    current.values.push(value);
  }
  return frames;
}

export async function getMachineRecipe({ dataContext, ...link }: OperationArgs): Promise<CapabilityValues> {
  const dripwell = await dripwellOf(requireDataContext(dataContext));
  // These blocks cover the registers that setMachineRecipe writes for the same brewing mode: 9002
  // to 9016 with 9100 and 9101, or 2001 to 2012 with 2041.
  const parts = isAvailableAndEnabled(dripwell)
    ? [{ start: 9002, count: 15 }, { start: 9100, count: 2 }]
    : [{ start: 2001, count: 12 }, { start: 2041, count: 1 }];
  logger.debug(tag('getMachineRecipe', 'dataParts'), parts);
  const dataBlock = await readBlocks(link, parts);
  logger.debug(tag('getMachineRecipe', 'dataBlockRaw'), dataBlock);
  // 2006 and 2007 fall inside the espresso block but have no entry in the register map, so they
  // are named for removal.
  const values = renameDataBlock({ dataBlock, removeKeys: ['2006', '2007'] });
  logger.debug(tag('getMachineRecipe', 'dataBlock'), values);
  return values;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export async function setMachineRecipe({ dataContext, data, ...link }: OperationArgs & { data: RecipeData }): Promise<true> {
  // The presence of a Dripwell mode decides the type, not its value: a mode of 0 still selects the
  // Dripwell frames.
  const type = data[C.DRIPWELL_MODE] !== undefined && data[C.DRIPWELL_MODE] !== null ? RecipeType.DRIPWELL : RecipeType.ESPRESSO;
  try {
    // Must come before the first register write, so the label of the previous recipe is replaced
    // before the values under it change.
    await setAppliedRecipeNameUID({ ...link, dataContext, name: '', uuid: '', type });
    for (const ids of RECIPE_FRAMES[type]) {
      for (const { address, values } of recipeFrames(ids, data)) {
        logger.debug(tag('setMachineRecipe', 'dataParts'), address, values);
        logger.debug(tag('setMachineRecipe', 'sendCommandRequest'), address);
        // Frames go out one after another. A rejected write skips the rest and the final naming,
        // and frames already written are not rolled back.
        const result = await writeFrame(link, address, values);
        logger.debug(tag('setMachineRecipe', 'waitMachineResult'), result.resultMessage);
      }
    }
    const [nameId, uuidId] = type === RecipeType.DRIPWELL ? [C.DRIPWELL_RECIPE_NAME, C.DRIPWELL_RECIPE_UUID] : [C.RECIPE_NAME, C.RECIPE_UUID];
    // The recipe's own name and UUID go out only after the last frame, so a failed write does not
    // leave the machine labelled with a recipe it holds only in part.
    const result = await setAppliedRecipeNameUID({ ...link, dataContext, name: text(data[nameId]), uuid: text(data[uuidId]), type });
    logger.debug(tag('setMachineRecipe', 'setAppliedRecipeNameUID'), result.resultMessage);
    return true;
  } catch (error) {
    throw new Error(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
