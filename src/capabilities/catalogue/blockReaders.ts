// Names of the block readers of the machine protocol that fill a whole group in one call.
export const BlockReader = {
  MACHINE_MONITOR_DATA: 'getMachineMonitorData',
  KEY_AND_DISPLAY: 'getKeyAndDisplay',
  DOSES: 'getDoses',
  TEMPERATURE: 'getTemperature',
  COUNTERS: 'getCounters',
  MACHINE_CLEANING: 'getMachineCleaning',
  WEEKLY_PROGRAMMING: 'getWeeklyProgramming',
  OFFSETS: 'getOffsets',
  MAINTENANCE_WARNING: 'getMaintenanceWarning',
  ALARM_HISTORY: 'getAlarmHistory',
  MACHINE_SETTINGS: 'getMachineSettings',
} as const;
export type BlockReaderName = (typeof BlockReader)[keyof typeof BlockReader];
