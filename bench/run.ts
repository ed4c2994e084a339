// Runs every benchmark of this folder (files named "<name>.bench.ts"), one after
// another so they never load the machine together. `npm run bench -- monitor startup`
// runs only those named.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const folder = dirname(fileURLToPath(import.meta.url));
  const wanted = process.argv.slice(2);
  const names = readdirSync(folder)
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => f.slice(0, -'.bench.ts'.length))
    .filter((name) => wanted.length === 0 || wanted.includes(name))
    .sort();
  if (names.length === 0) throw new Error(`No benchmark named ${wanted.join(', ')}`);
  for (const name of names) {
    console.log(`\n## ${name}`);
    const module = (await import(pathToFileURL(join(folder, `${name}.bench.ts`)).href)) as BenchModule;
    await module.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
