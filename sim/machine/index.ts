// The simulated machine and the central that carries frames to it: the test
// peer of the protocol and the emulator variant's machine.
//
//   const central = new SimulatedCentral({
//     machines: [
//       { id: 'A', modelType: 'MIREL', dripwell: { enabled: true } },
//       { id: 'B', modelType: 'TESK', firmware: 399, foamwise: { available: false }, answerDelayMs: 80 },
//     ],
//     bystanders: [{ id: 'X', name: 'Speaker' }],
//   });
//   setTestPlatform({ ble: central });
//   central.machine('A')!.setFaults({ errAddresses: [1100], notReadyPolls: 2 });
//   central.loseLink('A');               // the connect listener hears the loss
//   central.frames;                      // every request and read, with times
export { SimulatedMachine, noFaults, type MachineFaults, type FrameLogEntry, type SimulatedMachineOptions } from './machine';
export { SimulatedCentral, type SimulatedCentralOptions, type Bystander } from './central';
export { seedRegisters, DEFAULT_FIRMWARE, DEFAULT_PASSWORD, type MachineSeedOptions, type FeatureSeed } from './seed';
