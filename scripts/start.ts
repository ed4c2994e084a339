// `npm start`: builds the emulator variant and serves it (the stand-in gateway
// joins here once it exists).
import { execFileSync } from 'node:child_process';
import { startStaticServer } from './static-server';

const port = Number(process.env.PORT ?? 8100);
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'emulator'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_PLATFORM: 'emulator' },
});
const app = await startStaticServer('dist/emulator', port);
console.log(`\nLumora (emulator) is at ${app.url}\nPress Ctrl+C to stop.`);
