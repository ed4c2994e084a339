// The composition root: installs the adapters of the variant, one per port. Each build
// knows its variant (`variantPlatformModule` in vite.config.ts), so its adapters are part of
// its first chunk: start-up waits for no further one, and no build carries another
// variant's adapters.
import { variantPlatform } from '#variant-platform';
import { setPlatform, type Platform } from './registry';

export async function setupPlatform(): Promise<Platform> {
  const chosen = await variantPlatform();
  setPlatform(chosen);
  return chosen;
}
