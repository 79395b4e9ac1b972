import { type ComponentType, lazy } from 'react';

/** A screen module that could not be fetched; `retry` lets the next draw fetch it again. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly cause: unknown,
    private readonly reset: () => void,
  ) {
    super(`The screen ${screen} failed to load: ${String(cause)}`);
    this.name = 'ScreenLoadError';
  }

  retry(): void {
    this.reset();
  }
}

type ScreenOf<M, K extends keyof M> =
  M[K] extends ComponentType<infer P> ? ComponentType<P> : never;

export type LazyScreen<C> = C & {
  /** Starts fetching the screen's module, so a page opened next finds it ready. */
  preload(): Promise<void>;
};

// Modules fetched so far, by their loader: several screens share one loader (one chunk).
const loadedModules = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * A screen whose module is fetched on first draw: in the web export `import()` makes it a chunk of
 * its own. While it loads the page suspends (the route's placeholder shows); a failed fetch throws
 * a ScreenLoadError to the page's boundary, whose retry fetches it anew. Once the module is there,
 * every screen of it draws at once.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ScreenOf<M, K>> {
  type Props = Record<string, unknown>;
  let pending: Promise<M> | undefined;
  const fetchModule = () => {
    pending ??= load().then(
      (module) => {
        loadedModules.set(load, module);
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const screenOf = (module: M) => {
    const Screen = module[name];
    if (typeof Screen !== 'function' && (typeof Screen !== 'object' || Screen === null)) {
      throw new Error(`the module has no screen named ${name}`);
    }
    return Screen as ComponentType<Props>;
  };
  // React keeps a lazy component's failure for good, so a retry swaps in a fresh one.
  const makeLazy = () =>
    lazy(() =>
      fetchModule().then(
        (module) => ({ default: screenOf(module) }),
        (error: unknown) => {
          throw new ScreenLoadError(name, error, () => (current = makeLazy()));
        },
      ),
    );
  let current = makeLazy();
  function Lazy(props: Props) {
    const loaded = loadedModules.get(load) as M | undefined;
    const Screen = loaded === undefined ? current : screenOf(loaded);
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () => fetchModule().then(() => undefined);
  return Lazy as unknown as LazyScreen<ScreenOf<M, K>>;
}
