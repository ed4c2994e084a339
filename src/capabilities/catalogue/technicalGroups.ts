// The pages that only "route" rows open: weekly programme and the technical
// settings behind the machine's password. The same in every edition.
import { TextKey } from '../../lib/textKeys';
import { CapabilityGroupId as G, CapabilityId as C } from '../ids';
import { CapabilityEvent, CapabilityGroup, CapabilityType, MachineCapability, numberedChoices, RelatedAction } from '../types';
import { BlockReader } from './blockReaders';
import { settingsRoute } from './routes';

/**
 * A route keeps its target in defaultValue and has no register. The ids must run from the
 * outermost page to the target: TECHNICAL_SETTINGS, MAINTENANCE gives the my-machine path followed
 * by these two ids.
 */
const route = (key: C, ...groups: G[]) =>
  new MachineCapability({ key, type: CapabilityType.ROUTE, defaultValue: settingsRoute(...groups) });

// Routes opened from the pages of this file and from the technical-settings page.
export const maintenanceRoute = route(C.TECHNICAL_SETTINGS_MAINTENANCE, G.TECHNICAL_SETTINGS, G.MAINTENANCE);
/**
 * Like maintenanceRoute, exported because the row stands on the technical settings page, which the
 * shared list builds.
 */
export const machineSettingsRoute = route(C.TECHNICAL_SETTINGS_MACHINE_SETTINGS, G.TECHNICAL_SETTINGS, G.MACHINE_SETTINGS);
/**
 * The nesting exists only in the path; the OFFSET group itself is a top-level entry of the
 * catalogue.
 */
const offsetRoute = route(C.MAINTENANCE_OFFSET, G.TECHNICAL_SETTINGS, G.MAINTENANCE, G.OFFSET);
const alarmsRoute = route(C.MAINTENANCE_ALARMS, G.TECHNICAL_SETTINGS, G.MAINTENANCE, G.ALARMS);
/**
 * The row has a key of its own, apart from ALARMS_HISTORY_DATA, which holds the history shown on
 * the page it opens.
 */
const alarmHistoryRoute = route(C.ALARMS_HISTORY, G.TECHNICAL_SETTINGS, G.MAINTENANCE, G.ALARMS, G.ALARMS_HISTORY);
const maintenanceWarningRoute = route(C.MAINTENANCE_WARNING, G.TECHNICAL_SETTINGS, G.MAINTENANCE, G.ALARMS, G.MAINTENANCE_WARNING);
const informationRoute = route(C.INFORMATION, G.TECHNICAL_SETTINGS, G.MACHINE_SETTINGS, G.INFORMATION);
/**
 * The only route here outside the technical settings; its row stands on the power management page.
 */
export const weeklyProgrammingRoute = route(C.WEEKLY_PROGRAMMING_ENABLE_ROUTE, G.POWER_MANAGEMENT, G.WEEKLY_PROGRAMMING);

const weeklyEnable = new MachineCapability({ key: C.WEEKLY_PROGRAMMING_ENABLE, type: CapabilityType.BOOLEAN, defaultValue: true });
/**
 * Disabled, not hidden, while the enable switch above it is false. The programme is read as a
 * whole block, so it has no entry in the register map.
 */
const weeklyProgramme = new MachineCapability({
  key: C.WEEKLY_PROGRAMMING,
  type: CapabilityType.WEEKLY,
  relatedCapabilities: [C.WEEKLY_PROGRAMMING_ENABLE],
  relatedCapabilitiesActions: [{ action: RelatedAction.ONSTART_DISABLE_ON_VALUE, relatedValueTrigger: false }],
});

// Each offset's editor title is its own "_SUBKEY" text, a blank and its label.
const offset = (key: C, range: number, unit: 'bar' | 'C') =>
  new MachineCapability({
    key,
    type: CapabilityType.NUMBER,
    subkey: key,
    rangeStart: -range,
    rangeEnd: range,
    rangeStep: 0.1,
    defaultValue: 0,
    saveMultiplier: 10,
    unit,
    // A temperature offset is a difference: in Fahrenheit it scales by 9/5 without the 32.
    temperatureDelta: unit === 'C',
  });

/**
 * Steps of 0.1 with a multiplier of 10: the range of -10 to 10 degrees is stored as -100 to 100,
 * and -0.5 to 0.5 bar as -5 to 5. An offset of 5 degrees Celsius becomes 9 in Fahrenheit, where a
 * temperature of 5 would become 41.
 */
const offsets = [
  offset(C.OFFSET_PROBE_NETWORK_PUMP, 0.5, 'bar'),
  offset(C.OFFSET_PROBE_BOILER, 10, 'C'),
  offset(C.OFFSET_PROBE_COFFEE_GROUP, 10, 'C'),
  offset(C.OFFSET_STEAM_PROBE, 0.5, 'bar'),
  offset(C.OFFSET_FOAMWISE, 10, 'C'),
];

/**
 * The cycle target allows ten values, 5000 to 50000. The date limits and default are given in UTC,
 * so they are the same instants in every time zone. These Date objects are created once and shared
 * by all editions; copy one before changing it.
 */
const maintenanceWarningItems = [
  new MachineCapability({ key: C.MAINTENANCE_WARNING_ENABLE, type: CapabilityType.BOOLEAN, defaultValue: false }),
  new MachineCapability({
    key: C.MAINTENANCE_WARNING_TARGET_BY_CYCLES,
    type: CapabilityType.NUMBER,
    rangeStart: 5000,
    rangeEnd: 50000,
    rangeStep: 5000,
    defaultValue: 25000,
  }),
  new MachineCapability({
    key: C.MAINTENANCE_WARNING_TARGET_BY_DATE,
    type: CapabilityType.DATE,
    rangeStart: new Date('2000-01-01T00:00:00Z'),
    rangeEnd: new Date('2099-12-31T23:59:59Z'),
    defaultValue: new Date('2020-01-01T20:20:20Z'),
    // The reader builds the date from six registers; a save writes those through the event.
    onlyForView: true,
    eventActions: [{ event: CapabilityEvent.UPDATE_MAINTENANCE_WARNING_TARGET_BY_DATE }],
  }),
];

/**
 * Has neither range nor default: its group's block reader delivers the whole history.
 */
const alarmHistory = new MachineCapability({ key: C.ALARMS_HISTORY_DATA, type: CapabilityType.ALARM_HISTORY });

/**
 * Saved to a register of its own and also tied to an event for the Foamwise state. The order of
 * the texts fixes the number behind each choice, so new ones belong at the end.
 */
const steamConfiguration = new MachineCapability({
  key: C.FOAMWISE_FOAMWISE_ENABLE,
  type: CapabilityType.SELECT,
  defaultValue: 1,
  possibleValues: numberedChoices([TextKey.MANUAL_STEAM, TextKey.FOAMWISE]),
  eventActions: [{ event: CapabilityEvent.UPDATE_FOAMWISE_STATE }],
});

/**
 * The INFORMATION group that holds this item names no block reader, although the version has a
 * register.
 */
const firmwareVersion = new MachineCapability({ key: C.FIRMWARE_VERSION, type: CapabilityType.VERSION });

/** Top-level groups 9 to 16, in catalogue order; new group instances on every call. */
export function buildTechnicalGroups(): CapabilityGroup[] {
  // Every page that a route opens needs its own group at this level, however deep its path. Pages
  // holding only routes, MAINTENANCE and ALARMS, name no reader. The groups are new on each call,
  // but the descriptions in them are the constants above.
  return [
    new CapabilityGroup(G.WEEKLY_PROGRAMMING, [weeklyEnable, weeklyProgramme], false, BlockReader.WEEKLY_PROGRAMMING),
    new CapabilityGroup(G.MAINTENANCE, [new CapabilityGroup(G.MAINTENANCE_SUBGROUP, [offsetRoute, alarmsRoute])], false),
    new CapabilityGroup(G.OFFSET, offsets, false, BlockReader.OFFSETS),
    new CapabilityGroup(G.ALARMS, [new CapabilityGroup(G.ALARMS_SUBGROUP, [alarmHistoryRoute, maintenanceWarningRoute])], false),
    new CapabilityGroup(
      G.MAINTENANCE_WARNING,
      [new CapabilityGroup(G.MAINTENANCE_WARNING_SUBGROUP, maintenanceWarningItems)],
      false,
      BlockReader.MAINTENANCE_WARNING,
    ),
    new CapabilityGroup(G.ALARMS_HISTORY, [alarmHistory], false, BlockReader.ALARM_HISTORY),
    new CapabilityGroup(
      G.MACHINE_SETTINGS,
      [new CapabilityGroup(G.MACHINE_SETTINGS_SUBGROUP, [informationRoute, steamConfiguration])],
      false,
      BlockReader.MACHINE_SETTINGS,
    ),
    new CapabilityGroup(G.INFORMATION, [firmwareVersion], false),
  ];
}
