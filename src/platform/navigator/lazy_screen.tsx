// A screen whose code is loaded the first time it is shown (or preloaded), so later screens stay
// out of the first download.
import { lazy, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Loads the screen's code; a failed load is tried again on the next call. */
  load(): Promise<ComponentType<P>>;
  /** As load(), but null once the code is there, so a caller can go on at once. */
  loadIfNeeded(): Promise<ComponentType<P>> | null;
  /** Renders the screen, suspending until its code is there. */
  readonly Screen: ComponentType<P>;
  /** The loaded screen itself; null until its code is there. */
  readonly loaded: ComponentType<P> | null;
}

export function lazyScreen<P extends object>(loader: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    loading ??= loader().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  // React's own lazy wrapper suspends without the uncached-promise warning that use() gives.
  // It keeps a failure for good, so a failed load gets a fresh wrapper for the next try.
  const makePending = (): ComponentType<P> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Pending = makePending();
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>;
  let Pending = makePending();

  function Screen(props: P) {
    const Loaded = loaded ?? Pending;
    return <Loaded {...props} />;
  }

  return {
    load,
    loadIfNeeded: () => (loaded ? null : load()),
    Screen,
    get loaded() {
      return loaded;
    },
  };
}
