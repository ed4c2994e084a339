// A screen loaded on first use: one chunk per screen, which can be fetched ahead
// of its route.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loaded = { default: ComponentType };
/** A promise-like that hands over a value already there in the same call, so nothing waits. */
type Settled = PromiseLike<Loaded>;

const preloads = new WeakMap<LazyExoticComponent<ComponentType>, () => Promise<Loaded>>();

/**
 * A screen module's component: its named export, else its default export. Once its
 * chunk has arrived (see `preloadScreen`), the screen draws at once instead of
 * showing the loading spinner for a frame. A module given as `bundled` came with
 * the first chunk and draws at once.
 */
export function screen(load: () => Promise<object>, name: string, bundled?: object) {
  const pick = (module: object): Loaded => ({ default: ((module as Record<string, unknown>)[name] ?? (module as Record<string, unknown>).default) as ComponentType });
  let loaded: Loaded | undefined = bundled ? pick(bundled) : undefined;
  let loading: Promise<Loaded> | undefined;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined; // a later visit tries again
        throw error;
      },
    ));
  const component = lazy((): Promise<Loaded> => {
    if (!loaded) return fetchModule();
    const ready: Settled = { then: (onReady) => (onReady ? onReady(loaded!) : loaded!) as never };
    return ready as Promise<Loaded>;
  });
  preloads.set(component, fetchModule);
  return component;
}

/** Starts loading a screen's chunk ahead of its route, without drawing it; failures wait for the route. */
export function preload(component: LazyExoticComponent<ComponentType>): void {
  preloads.get(component)?.().catch(() => undefined);
}
