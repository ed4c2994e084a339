// The toolkit's sliding item loads its gesture module with a dynamic import each time
// one is attached. The build wraps every such import in its preload helper, which
// searches the whole document on each call, so a list of a thousand sliding cards
// spends most of a scroll step there. The gesture module is in the entry chunk
// already (other components import it statically), so a static import costs nothing.
import type { Plugin } from 'vite';

const SLIDING_ITEM = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-item-sliding\.js$/;
const DYNAMIC_IMPORT = /\bimport\(\s*(["'])(\.\/p-[\w-]+\.js)\1\s*\)/g;

/** The module's text with its dynamic imports of the toolkit's shared modules made static; null when it has none. */
export function staticToolkitImports(code: string): string | null {
  const specifiers = new Map<string, string>();
  const body = code.replace(DYNAMIC_IMPORT, (_match, _quote, specifier: string) => {
    if (!specifiers.has(specifier)) specifiers.set(specifier, `__toolkitModule${specifiers.size}`);
    return `Promise.resolve(${specifiers.get(specifier)})`;
  });
  if (specifiers.size === 0) return null;
  const imports = [...specifiers].map(([specifier, name]) => `import * as ${name} from ${JSON.stringify(specifier)};`).join('');
  return imports + body;
}

export function staticSlidingItemGesture(): Plugin {
  return {
    name: 'static-sliding-item-gesture',
    transform(code, id) {
      if (!SLIDING_ITEM.test(id)) return null;
      const transformed = staticToolkitImports(code);
      return transformed === null ? null : { code: transformed, map: null };
    },
  };
}
