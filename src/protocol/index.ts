// The machine protocol, as the rest of the app sees it.
export { useMachineProtocol, machineProtocol, type MachineProtocol, type MachineProtocolOperation } from './useMachineProtocol';
export { clearCommandsQueue, isQueueCancellation, ProtocolQueueCleared, READ_DELAY, TASK_TIMEOUT } from './queue';
export { READ_RETRY, BLOCK_LIMIT } from './exchange';
export { logProtocol, getProtocolLog, clearProtocolLog, getProtocolLogEntries, type ProtocolLogEntry } from './protocolLog';
export { capabilityRegisters, registerOf, capabilityIdOfAddress, PSEUDO_ADDRESS, type CapabilityRegister } from './registerMap';
export { BleService, BleCharacteristic, MACHINE_GATT_UUID, MACHINE_NAME_PREFIX } from './gatt';
export type { ProtocolDataContext, FeatureStateRequest } from './dataContext';
export type { OperationArgs } from './exchange';
export type { AppliedRecipeType } from './recipeName';
export { DRIPWELL_PROFILE_DOSES, type RecipeData } from './recipeOps';
export type { WeeklyProgramming } from './readers';
export * from './types';
export * from './codec';
