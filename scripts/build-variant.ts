// Builds one variant of the app against a gateway (`npm start` and the browser tests).
import { execFileSync } from 'node:child_process';
import { STAND_IN_SCRIPTS } from '../sim/gateway/endpoints/standInScripts';

export type BuiltVariant = 'emulator' | 'browser';

export interface BuildVariantOptions {
  /** The terms page the sign-up links to; the gateway's stand-in page when not given. */
  termsUrl?: string;
  /** Further arguments for the build (output folder, log level). */
  args?: readonly string[];
}

export function buildVariant(variant: BuiltVariant, gatewayUrl: string, { termsUrl, args = [] }: BuildVariantOptions = {}): void {
  // Vite allows one build of a mode per project at a time. A build into a folder of its
  // own (each test run's and benchmark's) shares no output, so runs side by side in one
  // clone need not wait for each other or fail.
  const lock = args.includes('--outDir') ? ['--bypass-lock'] : [];
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', variant, ...lock, ...args], {
    stdio: 'inherit',
    env: {
      ...process.env,
      // The release build a user gets, also when a test runner has set NODE_ENV to "test".
      NODE_ENV: 'production',
      VITE_PLATFORM: variant,
      VITE_GATEWAY_BASE_URL_API: gatewayUrl,
      VITE_GATEWAY_BASE_URL: gatewayUrl,
      VITE_TERMS_AND_PRIVACY_URL: termsUrl ?? `${gatewayUrl}/terms`,
      // The map and video player scripts come from the stand-in gateway: no page reaches the outside network.
      VITE_MAPS_SCRIPT_URL: `${gatewayUrl}${STAND_IN_SCRIPTS.maps}`,
      VITE_VIDEO_PLAYER_SCRIPT_URL: `${gatewayUrl}${STAND_IN_SCRIPTS.videoPlayer}`,
    },
  });
}
