/// <reference types="vitest/config" />
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { staticSlidingItemGesture } from './scripts/toolkit-imports.js';

const root = dirname(fileURLToPath(import.meta.url));

// The emulator's SQLite runs on sql.js; its wasm file is served from public/.
function copySqlWasm(): Plugin {
  return {
    name: 'copy-sql-wasm',
    buildStart() {
      const target = resolve(root, 'public/assets/sql-wasm.wasm');
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(resolve(root, 'node_modules/sql.js/dist/sql-wasm.wasm'), target);
    },
  };
}

/** The adapters module of the variant being built (the build setting VITE_PLATFORM). */
function variantPlatformModule(mode: string): string {
  const configured = process.env.VITE_PLATFORM ?? loadEnv(mode, root, 'VITE_').VITE_PLATFORM;
  const variant = configured === 'browser' || configured === 'emulator' ? configured : 'phone';
  return resolve(root, `src/platform/variants/${variant}.ts`);
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), copySqlWasm(), staticSlidingItemGesture()],
  resolve: { alias: { '#variant-platform': variantPlatformModule(mode) } },
  build: {
    outDir: mode === 'browser' ? 'dist/browser' : mode === 'emulator' ? 'dist/emulator' : 'dist/phone',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The toolkit's component modules only define their element when asked, but the
      // package does not say so, so every one of them would be kept in the entry.
      treeshake: { moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }] },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    pool: 'threads',
  },
}));
