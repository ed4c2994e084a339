// The simulated machine and the central that carries frames to it: the test
// peer of the protocol and the emulator variant's machine.
export { SimulatedMachine, noFaults, type MachineFaults, type FrameLogEntry, type SimulatedMachineOptions } from './machine';
export { SimulatedCentral, type SimulatedCentralOptions, type Bystander } from './central';
export { seedRegisters, DEFAULT_FIRMWARE, DEFAULT_PASSWORD, type MachineSeedOptions, type FeatureSeed } from './seed';
