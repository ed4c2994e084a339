/*
 * Tests the rewrite of dynamic chunk imports into static ones, first on the installed Ionic
 * sliding item, then on short samples. Using the real component makes the test fail when its
 * gesture import no longer has the expected form.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { staticToolkitImports } from './toolkit-imports';

const slidingItem = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components/ion-item-sliding.js'), 'utf8');

describe('static toolkit imports', () => {
  it('turns the sliding item gesture import into a static one', () => {
    // The lookarounds leave just the path between the quotes. Without a match the empty array
    // makes `specifier` undefined, so the next check fails with its message.
    const [specifier] = slidingItem.match(/(?<=\bimport\(")\.\/p-[\w-]+\.js(?="\))/) ?? [];
    expect(specifier, 'the sliding item loads its gesture module dynamically').toBeDefined();
    const code = staticToolkitImports(slidingItem)!;
    expect(code).not.toMatch(/\bimport\(/);
    expect(code.startsWith(`import * as __toolkitModule0 from "${specifier}";`)).toBe(true);
    expect(code).toContain('(await Promise.resolve(__toolkitModule0)).createGesture(');
  });

  // `Promise.resolve` keeps each expression a promise for code that awaits it. Null means that
  // nothing was rewritten.
  it.each([
    ['one import per module, named once', `a=import('./p-A.js');b=import("./p-A.js");c=import("./p-B-x.js")`, `import * as __toolkitModule0 from "./p-A.js";import * as __toolkitModule1 from "./p-B-x.js";a=Promise.resolve(__toolkitModule0);b=Promise.resolve(__toolkitModule0);c=Promise.resolve(__toolkitModule1)`],
    ['nothing to do', `import{a}from"./p-A.js";a()`, null],
    ['other modules stay dynamic', `import("./other.js")`, null],
  ])('%s', (_name, input, expected) => {
    expect(staticToolkitImports(input)).toBe(expected);
  });
});
