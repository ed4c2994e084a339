// The machine catalogue as the editions share it: the live monitor and the seven
// pages listed on My machine, then the pages only routes open. An edition hands in
// the few descriptions where it differs (`EditionItems`); ORLO and MIREL use
// `plainEditionItems`.
import { insertAt } from '../../lib/insertAt';
import { TextKey } from '../../lib/textKeys';
import { CapabilityGroupId as G, CapabilityId as C } from '../ids';
import {
  type ActiveTest,
  CapabilityEvent,
  CapabilityGroup,
  CapabilityType,
  MachineCapability,
  type MachineCapabilityOptions,
  type MachineNode,
  numberedChoices,
  RelatedAction,
} from '../types';
import { BlockReader } from './blockReaders';
import { buildTechnicalGroups, machineSettingsRoute, maintenanceRoute, weeklyProgrammingRoute } from './technicalGroups';

/** The descriptions in which an edition's list differs from the plain one. */
export interface EditionItems {
  /**
   * A live reading for the monitor: tenths of a degree in the plain list, whole degrees in the
   * TESK one.
   */
  readonly steamTemperature: MachineCapability;
  /** Espresso settings after the two doses: pre-wetting and what follows it. */
  readonly espressoSettings: readonly MachineCapability[];
  /**
   * Delivery time of key 1, then key 2; the editions differ in step and rounding, not in range or
   * default.
   */
  readonly hotWater: readonly MachineCapability[];
  /**
   * Six items in the plain list, three per key; four for TESK, which keeps key 1 and adds its air
   * percentage.
   */
  readonly foamwise: readonly MachineCapability[];
  /** Purge time, then delay. */
  readonly purge: readonly MachineCapability[];
}

/**
 * The type comes after the spread and is omitted from the accepted options, so a caller cannot
 * override it.
 */
const number = (options: Omit<MachineCapabilityOptions, 'type'>) => new MachineCapability({ ...options, type: CapabilityType.NUMBER });
const boolean = (options: Omit<MachineCapabilityOptions, 'type'>) => new MachineCapability({ ...options, type: CapabilityType.BOOLEAN });

// Which brewing mode is in use, from (Dripwell available, Dripwell enabled).
export const espressoInUse: ActiveTest = (values) => values[0] === true && values[1] !== true;
/**
 * Both flags must be strictly true, so a value not yet read (undefined) does not count as Dripwell
 * in use. The test relies on position: index 0 is the available flag and index 1 the enabled flag.
 */
export const dripwellInUse: ActiveTest = (values) => values[0] === true && values[1] === true;

/**
 * The order is a contract with the two tests above, which read the values by index. Swapping the
 * keys would change the result without any type error.
 */
const dripwellFlags = [C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED] as const;

// Never listed; their values feed the active-mode rules and the group flags.
const dripwellAvailable = boolean({ key: C.DRIPWELL_AVAILABLE, showInSettings: false });
/**
 * Placed together with the available flag as a direct child of both the doses and the temperature
 * page, whose contents depend on the mode.
 */
const dripwellEnabled = boolean({ key: C.DRIPWELL_ENABLED, showInSettings: false });

/**
 * The multiplier turns degrees into the register's tenths: 93.4 is stored as 934. The flag pair is
 * nested as a single entry of relatedCapabilities, next to the single action whose test takes both
 * values. This one instance stands on the monitor and on the temperature page.
 */
export const setpointCoffeeGroupCapability = number({
  key: C.SETPOINT_COFFEE_GROUP,
  rangeStart: 70,
  rangeEnd: 110,
  rangeStep: 0.1,
  defaultValue: 93.4,
  saveMultiplier: 10,
  unit: 'C',
  relatedCapabilities: [dripwellFlags],
  relatedCapabilitiesActions: [{ action: RelatedAction.ONSTART_SET_ACTIVE, functionForAction: espressoInUse }],
});

/**
 * Counterpart of the setpoint above with the opposite test: once the available flag is true,
 * exactly one of the two tests passes. Its range begins at 30 instead of 70, and its default of 88
 * is stored as 880.
 */
export const dripwellSetpointCoffeeGroupCapability = number({
  key: C.DRIPWELL_SETPOINT_COFFEE_GROUP,
  rangeStart: 30,
  rangeEnd: 110,
  rangeStep: 0.1,
  defaultValue: 88,
  saveMultiplier: 10,
  unit: 'C',
  relatedCapabilities: [dripwellFlags],
  relatedCapabilitiesActions: [{ action: RelatedAction.ONSTART_SET_ACTIVE, functionForAction: dripwellInUse }],
});

// Live readings in tenths.
const reading = (key: C, unit: 'C' | 'sec' | 'bar') => number({ key, rangeStep: 0.1, saveMultiplier: 10, unit });

/**
 * Readings carry no range end or default because nothing edits them; the protocol check lists
 * their registers as not writable. A register value of 934 is shown as 93.4.
 */
const groupTemperature = reading(C.GROUP_TEMPERATURE, 'C');
const lastDeliveryTime = reading(C.LAST_DELIVERING_TIME_COFFEE_GROUP, 'sec');
const pumpPressure = reading(C.NETWORK_PUMP_PRESSURE, 'bar');
/**
 * Used twice: on the monitor, and beside its setpoint in STEAM_BOILER_SETTINGS.
 */
const boilerPressure = reading(C.BOILER_PRESSURE, 'bar');

// Key and display.
const externalLeds = boolean({ key: C.EXTERNAL_LEDS_ENABLED, defaultValue: false });
/**
 * Whole seconds on screen but tenths in the register, so 3 is stored as 30. The persistence time
 * below sets no such multiplier.
 */
const showTimeTimeout = number({
  key: C.DISPLAY_SHOW_TIME_TIMEOUT,
  rangeStart: 3,
  rangeEnd: 20,
  rangeStep: 1,
  defaultValue: 3,
  saveMultiplier: 10,
  unit: 'sec',
});
// -1 in the persistence register means "always on".
const ALWAYS_ON_PERSISTENCE = -1;
const dweAlwaysOn = boolean({
  key: C.DWE_ALWAYS_ON,
  // Not a register of its own: a save writes the persistence time instead.
  onlyForView: true,
  relatedCapabilities: [C.EDW_MODE_DISPLAY_PERSISTENCE_TIME],
  relatedCapabilitiesActions: [
    {
      action: RelatedAction.FUNCTION_PREPARE_RELATED_VALUE,
      functionForActionParams: [{ property: 'value' }, { el: C.EDW_MODE_DISPLAY_PERSISTENCE_TIME }],
      // The arguments arrive in the order of functionForActionParams, and the result is the value
      // to write paired with the entry it belongs to. Switching on gives -1. Switching off gives
      // the default of the persistence time, 3 seconds, and not the time set before. Only a strict
      // true counts as on.
      functionForAction: ([value, entry]) => {
        const related = entry as { capability?: { defaultValue?: unknown } } | undefined;
        return [value === true ? ALWAYS_ON_PERSISTENCE : related?.capability?.defaultValue, entry];
      },
    },
  ],
});
/**
 * Hidden while DWE_ALWAYS_ON is true, when the register holds -1, a value outside the range of 3
 * to 60. The two items refer to each other: this one reacts to the switch, and the switch writes
 * this one's register.
 */
const persistenceTime = number({
  key: C.EDW_MODE_DISPLAY_PERSISTENCE_TIME,
  rangeStart: 3,
  rangeEnd: 60,
  rangeStep: 1,
  defaultValue: 3,
  unit: 'sec',
  relatedCapabilities: [C.DWE_ALWAYS_ON],
  relatedCapabilitiesActions: [{ action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValueTrigger: true }],
});

// Espresso and Dripwell doses.
const doseLeft = number({ key: C.COFFEE_DOSE_LEFT_KEY, rangeStart: 1, rangeEnd: 500, rangeStep: 1, defaultValue: 40, unit: 'ml' });
const doseRight = number({ key: C.COFFEE_DOSE_RIGHT_KEY, rangeStart: 1, rangeEnd: 500, rangeStep: 1, defaultValue: 60, unit: 'ml' });

/** Pre-wetting enable, on and off; `labelled` gives the edition's label of each. */
export function preWettingItems(labelled: (key: C) => string | undefined = () => undefined): MachineCapability[] {
  // Half-second steps need the multiplier of 10: 3 is stored as 30 and 0.5 as 5.
  const time = (key: C) =>
    number({ key, rangeStart: 0, rangeEnd: 6, rangeStep: 0.5, defaultValue: 3, saveMultiplier: 10, unit: 'sec', labelForKey: labelled(key) });
  // Each call makes new descriptions because the labels belong to the edition. Without an argument
  // labelForKey stays undefined, as in the plain list.
  return [
    boolean({ key: C.PRE_WETTING_ENABLE, defaultValue: false, labelForKey: labelled(C.PRE_WETTING_ENABLE) }),
    time(C.PRE_WETTING_TIME_ON),
    time(C.PRE_WETTING_TIME_OFF),
  ];
}

/**
 * The same instances serve all editions. DRIPWELL_MODE is the only entry with an event, meant for
 * the profile doses, so changing it concerns more than its own register. The choices get their
 * numbers from their place in the list; reordering them would change what a stored number means.
 */
const dripwellDoses = [
  number({ key: C.DRIPWELL_RECIPE_DOSE_IN_1, rangeStart: 1, rangeEnd: 50, rangeStep: 1, defaultValue: 20, unit: 'g' }),
  number({ key: C.DRIPWELL_RECIPE_DOSE_IN_2, rangeStart: 1, rangeEnd: 50, rangeStep: 1, defaultValue: 20, unit: 'g' }),
  new MachineCapability({
    key: C.DRIPWELL_MODE,
    type: CapabilityType.SELECT,
    defaultValue: 1,
    possibleValues: numberedChoices([TextKey.LIGHT, TextKey.MEDIUM, TextKey.DARK]),
    eventActions: [{ event: CapabilityEvent.UPDATE_DRIPWELL_PROFILE_DOSES }],
  }),
  number({ key: C.LEFT_KEY_DRIPWELL_DOSE, rangeStart: 30, rangeEnd: 400, rangeStep: 1, defaultValue: 250, unit: 'ml' }),
  number({ key: C.RIGHT_KEY_DRIPWELL_DOSE, rangeStart: 30, rangeEnd: 400, rangeStep: 1, defaultValue: 350, unit: 'ml' }),
];

/** Foamwise key 1: delay, air temperature, final temperature; key 2 the same. */
export function foamwiseKeyItems(delay: C, air: C, final: C): MachineCapability[] {
  // The argument order matters, as all three keys have the same type and a swap would compile.
  // Each key gets its own range: the final temperature starts at 21, the air temperature at 10.
  // The default delay of 1.5 is stored as 15.
  return [
    number({ key: delay, rangeStart: 0, rangeEnd: 6, rangeStep: 0.5, defaultValue: 1.5, saveMultiplier: 10, unit: 'sec' }),
    // Step 1 on screen, but the register holds tenths.
    number({ key: air, rangeStart: 10, rangeEnd: 99, rangeStep: 1, defaultValue: 40, saveMultiplier: 10, unit: 'C' }),
    number({ key: final, rangeStart: 21, rangeEnd: 99, rangeStep: 1, defaultValue: 65, saveMultiplier: 10, unit: 'C' }),
  ];
}
/**
 * Built once and spread into both the plain and the TESK list, so a change here reaches every
 * edition.
 */
export const foamwiseKey1 = foamwiseKeyItems(C.FOAMWISE_KEY_1_DELAY, C.FOAMWISE_AIR_TEMPERATURE_KEY1, C.FOAMWISE_FINAL_TEMPERATURE_KEY1);

/** Options of the items whose TESK variant steps by 1 and truncates; their range, default and unit. */
export const hotWaterOptions = [
  { key: C.HOT_WATER_DELIVERY_TIME_KEY_1, rangeStart: 0, rangeEnd: 60, defaultValue: 10, saveMultiplier: 10, unit: 'sec' },
  { key: C.HOT_WATER_DELIVERY_TIME_KEY_2, rangeStart: 0, rangeEnd: 60, defaultValue: 15, saveMultiplier: 10, unit: 'sec' },
] as const;

/**
 * Hides both purge times while the automatic purge is off. The switch itself stands outside the
 * AUTOMATIC_GROUPS_PURGE group, so it remains there to turn the purge on again.
 */
const purgeRelation = {
  relatedCapabilities: [C.AUTOMATIC_GROUPS_PURGE_STATUS],
  relatedCapabilitiesActions: [{ action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValueTrigger: false }],
};
// Time before delay on the page, although the delay has the lower register.
export const purgeOptions = [
  { key: C.AUTO_PURGE_TIME, rangeStart: 0, rangeEnd: 8, defaultValue: 2, saveMultiplier: 10, unit: 'sec', ...purgeRelation },
  { key: C.AUTO_PURGE_DELAY, rangeStart: 0, rangeEnd: 8, defaultValue: 1, saveMultiplier: 10, unit: 'sec', ...purgeRelation },
] as const;

/**
 * Supplies the half-second step that hotWaterOptions and purgeOptions leave out; 7.5 seconds is
 * stored as 75. The list is evaluated once, so ORLO and MIREL have separate groups around the same
 * description objects.
 */
export const plainEditionItems: EditionItems = {
  steamTemperature: reading(C.STEAM_TEMPERATURE, 'C'),
  espressoSettings: [
    ...preWettingItems(),
    number({ key: C.PRE_WETTING_PERIOD, rangeStart: 0, rangeEnd: 21, rangeStep: 0.5, defaultValue: 6, saveMultiplier: 10, unit: 'sec' }),
  ],
  hotWater: hotWaterOptions.map((options) => number({ ...options, rangeStep: 0.5 })),
  foamwise: [
    ...foamwiseKey1,
    ...foamwiseKeyItems(C.FOAMWISE_KEY_2_DELAY, C.FOAMWISE_AIR_TEMPERATURE_KEY2, C.FOAMWISE_FINAL_TEMPERATURE_KEY2),
  ],
  purge: purgeOptions.map((options) => number({ ...options, rangeStep: 0.5 })),
};

// Counters: plain read-only integers without unit text.
const counter = (key: C) => number({ key, readOnly: true, unit: '' });
/**
 * Array.map also passes an index and the array; counter takes only the key and ignores them. A
 * second parameter added to counter would receive the index here.
 */
const coffeeCounters = [
  C.COUNTER_PARTIAL_COFFEES_LEFT_KEY,
  C.COUNTER_PARTIAL_COFFEES_CENTRAL_KEY,
  C.COUNTER_PARTIAL_COFFEES_RIGHT_KEY,
  C.COUNTER_PARTIAL_TOTAL_COFFEES_DELIVERD,
].map(counter);
/**
 * Three runs of key 1, key 2 and total, for hot water, steam and Foamwise.
 */
const serviceCounters = [
  C.COUNTER_PARTIAL_HOT_WATER_KEY_1,
  C.COUNTER_PARTIAL_HOT_WATER_KEY_2,
  C.COUNTER_PARTIAL_HOT_WATER_TOTAL_DELIVERY_COUNT,
  C.COUNTER_PARTIAL_STEAM_KEY_1,
  C.COUNTER_PARTIAL_STEAM_KEY_2,
  C.COUNTER_PARTIAL_STEAM_TOTAL_DELIVERY_COUNT,
  C.COUNTER_PARTIAL_FOAMWISE_KEY_1,
  C.COUNTER_PARTIAL_FOAMWISE_KEY_2,
  C.COUNTER_PARTIAL_FOAMWISE_TOTAL_DELIVERY_COUNT,
].map(counter);
const maintenanceCounters = [C.COUNTER_ABSOLUTE_MAINTENACE_TOTAL_CYCLES, C.COUNTER_PARTIAL_LITERS].map(counter);

/**
 * Stored in tenths of a bar: the range 0.1 to 2.5 becomes 1 to 25, and the default of 2.2 becomes
 * 22.
 */
const setPointBoilerPressure = number({
  key: C.SET_POINT_BOILER_PRESSURE,
  rangeStart: 0.1,
  rangeEnd: 2.5,
  rangeStep: 0.1,
  defaultValue: 2.2,
  saveMultiplier: 10,
  unit: 'bar',
});
/**
 * No default is given, and its page names no block reader, unlike the other pages with register
 * values in this list.
 */
const powerManagementEnable = boolean({ key: C.POWER_MANAGEMENT_ENABLE });
/**
 * The purge times find this switch by its key through purgeRelation, so the key must stay the same
 * in both places.
 */
const purgeStatus = boolean({ key: C.AUTOMATIC_GROUPS_PURGE_STATUS });

/**
 * Both dose groups are always built; the flags and the opposite tests handed to them decide which
 * one is active. The edition supplies only the espresso settings, hot water and Foamwise items.
 */
function buildDoses(items: EditionItems): CapabilityGroup {
  const children: MachineNode[] = [
    new CapabilityGroup(G.DOSE_SETTINGS, [doseLeft, doseRight, ...items.espressoSettings], true, undefined, true, dripwellFlags, espressoInUse),
    new CapabilityGroup(G.DW_DOSE_SETTINGS, dripwellDoses, true, undefined, true, dripwellFlags, dripwellInUse),
    dripwellAvailable,
    dripwellEnabled,
    new CapabilityGroup(G.FOAMWISE_SETTINGS, items.foamwise),
  ];
  // A fresh list per edition: insertAt changes the list it is given.
  insertAt(children, 2, new CapabilityGroup(G.HOT_WATER_SETTINGS, items.hotWater));
  // The group is created after the insertion, so it receives the complete list. The position used
  // there counts the children above, and has to be checked when one is added or moved.
  return new CapabilityGroup(G.DOSES, children, true, BlockReader.DOSES);
}

/** The 16 top-level groups of one edition; new group instances around shared descriptions. */
export function buildMachineCapabilities(items: EditionItems): CapabilityGroup[] {
  // Eight groups are written out here and buildTechnicalGroups adds eight more. Among these
  // top-level groups the third argument is true for the seven pages listed on My machine and false
  // for the monitor and the routed pages. Descriptions are shared across editions and pages, so
  // changing one object at run time would show in all of them.
  return [
    new CapabilityGroup(
      G.MACHINE_MONITOR,
      [
        groupTemperature,
        lastDeliveryTime,
        pumpPressure,
        boilerPressure,
        setpointCoffeeGroupCapability,
        dripwellSetpointCoffeeGroupCapability,
        items.steamTemperature,
      ],
      false,
      BlockReader.MACHINE_MONITOR_DATA,
    ),
    new CapabilityGroup(
      G.KEY_AND_DISPLAY,
      [externalLeds, showTimeTimeout, new CapabilityGroup(G.DWE_SCREEN_VISIBILITY, [dweAlwaysOn, persistenceTime])],
      true,
      BlockReader.KEY_AND_DISPLAY,
    ),
    buildDoses(items),
    new CapabilityGroup(
      G.TEMPERATURE,
      [
        new CapabilityGroup(G.STEAM_BOILER_SETTINGS, [boilerPressure, setPointBoilerPressure]),
        setpointCoffeeGroupCapability,
        dripwellSetpointCoffeeGroupCapability,
        dripwellAvailable,
        dripwellEnabled,
      ],
      true,
      BlockReader.TEMPERATURE,
    ),
    new CapabilityGroup(
      G.COUNTERS,
      [
        new CapabilityGroup(G.COUNTERS_GROUPS, coffeeCounters),
        new CapabilityGroup(G.COUNTERS_PARTIAL, serviceCounters),
        new CapabilityGroup(G.COUNTERS_MAINTENANCE, maintenanceCounters),
      ],
      true,
      BlockReader.COUNTERS,
    ),
    new CapabilityGroup(G.POWER_MANAGEMENT, [powerManagementEnable, weeklyProgrammingRoute], true),
    new CapabilityGroup(
      G.MACHINE_CLEANING,
      [purgeStatus, new CapabilityGroup(G.AUTOMATIC_GROUPS_PURGE, items.purge)],
      true,
      BlockReader.MACHINE_CLEANING,
    ),
    new CapabilityGroup(
      G.TECHNICAL_SETTINGS,
      [new CapabilityGroup(G.TECHNICAL_SETTINGS_SUBGROUP, [maintenanceRoute, machineSettingsRoute])],
      true,
    ),
    ...buildTechnicalGroups(),
  ];
}
