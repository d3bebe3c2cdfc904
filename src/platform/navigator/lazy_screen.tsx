// A screen whose code is loaded the first time it is shown (or preloaded), so later screens stay
// out of the first download.
import { use, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Loads the screen's code; a failed load is tried again on the next call. */
  load(): Promise<ComponentType<P>>;
  /** Renders the screen, suspending until its code is there. */
  readonly Screen: ComponentType<P>;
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

  function Screen(props: P) {
    const Loaded = loaded ?? use(load());
    return <Loaded {...props} />;
  }

  return { load, Screen };
}
