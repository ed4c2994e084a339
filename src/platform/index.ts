// The composition root: picks the variant once at start and installs one adapter
// per port. Each variant's adapters are one module loaded with a dynamic import, so
// a build carries only its own and start-up waits for a single chunk.
import { setPlatform, type Platform, type Variant } from './registry';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

export function chooseVariant(): Variant {
  const configured = import.meta.env.VITE_PLATFORM;
  if (configured === 'emulator' || configured === 'browser') return configured;
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() ? 'phone' : 'browser';
}

const browserPlatform = async () => (await import('./web/platform')).browserPlatform();

export async function setupPlatform(): Promise<Platform> {
  // The build setting is a constant here, so a build drops the other variants' adapters.
  const configured = import.meta.env.VITE_PLATFORM;
  let chosen: Platform;
  if (configured === 'emulator') chosen = (await import('./emulator/platform')).emulatorPlatform();
  else if (configured === 'browser') chosen = await browserPlatform();
  else chosen = chooseVariant() === 'phone' ? (await import('./capacitor/platform')).phonePlatform() : await browserPlatform();
  setPlatform(chosen);
  return chosen;
}
