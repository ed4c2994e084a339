// The adapters of an emulator build: the phone's code paths with simulated machines.
export { emulatorPlatform as variantPlatform } from '../emulator/platform';
