// Builds the browser and emulator variants once, serves each, and hands the
// addresses to the specs.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startStaticServer, type StaticServer } from '../../scripts/static-server';
import { startGateway, type Gateway } from '../../sim/gateway/server';

declare module 'vitest' {
  export interface ProvidedContext {
    emulatorUrl: string;
    browserUrl: string;
    /** The stand-in gateway both variants are built against; its "/__control/..." switches drive failures. */
    gatewayUrl: string;
  }
}

const servers: StaticServer[] = [];
let gateway: Gateway | null = null;

// Each run builds into its own folder, so runs side by side never share files.
const outRoot = process.env.E2E_SKIP_BUILD ? 'dist' : `.tmp/e2e-${process.pid}`;

function build(mode: 'emulator' | 'browser', env: Record<string, string>): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--logLevel', 'warn', '--outDir', `${outRoot}/${mode}`, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
}

export async function setup(project: TestProject): Promise<void> {
  // A fixed port when the builds are reused, so their built-in gateway address still holds.
  gateway = await startGateway({ port: process.env.E2E_SKIP_BUILD ? Number(process.env.E2E_GATEWAY_PORT ?? 8299) : 0 });
  const gatewayEnv = { VITE_GATEWAY_BASE_URL_API: gateway.url, VITE_GATEWAY_BASE_URL: gateway.url, VITE_TERMS_AND_PRIVACY_URL: `${gateway.url}/terms` };
  if (!process.env.E2E_SKIP_BUILD) {
    build('emulator', { VITE_PLATFORM: 'emulator', ...gatewayEnv });
    build('browser', { VITE_PLATFORM: 'browser', ...gatewayEnv });
  }
  const emulator = await startStaticServer(`${outRoot}/emulator`);
  const browser = await startStaticServer(`${outRoot}/browser`);
  servers.push(emulator, browser);
  project.provide('emulatorUrl', emulator.url);
  project.provide('browserUrl', browser.url);
  project.provide('gatewayUrl', gateway.url);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
  await gateway?.close();
  if (!process.env.E2E_SKIP_BUILD) rmSync(outRoot, { recursive: true, force: true });
}
