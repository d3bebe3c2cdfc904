// Data kept beside the sandbox's state that a reset must forget: it is made afresh whenever the
// state's world has changed since it was last read.
import type { SandboxState } from '../state';

export function perWorld<T>(make: () => T): (state: SandboxState) => T {
  const kept = new WeakMap<SandboxState, { world: number; value: T }>();
  return (state) => {
    let w = kept.get(state);
    if (!w || w.world !== state.world) {
      w = { world: state.world, value: make() };
      kept.set(state, w);
    }
    return w.value;
  };
}
