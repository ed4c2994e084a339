// Builds the browser and emulator variants once, serves each, and hands the
// addresses to the specs.
import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { buildVariant } from '../../scripts/build-variant';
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

const E2E_MAILS_PER_ADDRESS = 100_000;
const servers: StaticServer[] = [];
let gateway: Gateway | null = null;

// Each run builds into its own folder, so runs side by side never share files.
const outRoot = process.env.E2E_SKIP_BUILD ? 'dist' : `.tmp/e2e-${process.pid}`;

export async function setup(project: TestProject): Promise<void> {
  // A fixed port when the builds are reused, so their built-in gateway address still holds.
  // Every spec signs up its accounts from 127.0.0.1, so that address may ask for as many mails as a run needs.
  gateway = await startGateway({ port: process.env.E2E_SKIP_BUILD ? Number(process.env.E2E_GATEWAY_PORT ?? 8299) : 0, mailLimits: { perAddress: E2E_MAILS_PER_ADDRESS } });
  if (!process.env.E2E_SKIP_BUILD) {
    for (const variant of ['emulator', 'browser'] as const) {
      buildVariant(variant, gateway.url, { args: ['--logLevel', 'warn', '--outDir', `${outRoot}/${variant}`, '--emptyOutDir'] });
    }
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
