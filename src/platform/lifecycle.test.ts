import { describe, expect, it } from 'vitest';
import { browserLifecycle, type LifecycleState } from './lifecycle';

/** Just enough of a page for its visibility to change. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  set(state: DocumentVisibilityState) {
    // Set before the event goes out: the event carries no state, and the lifecycle reads
    // visibilityState when it is called.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('browser life cycle', () => {
  it('a hidden page is paused, a visible one resumed, heard by every listener until it leaves', () => {
    const page = new FakePage();
    const lifecycle = browserLifecycle(page as unknown as Document);
    const a: LifecycleState[] = [];
    const b: LifecycleState[] = [];
    const stopA = lifecycle.subscribe((s) => a.push(s));
    const stopB = lifecycle.subscribe((s) => b.push(s));
    page.set('hidden');
    page.set('visible');
    // b still listens, so the source stays attached; stopB empties the set and detaches it.
    stopA();
    page.set('hidden');
    stopB();
    page.set('visible');
    expect(a).toEqual(['paused', 'resumed']);
    expect(b).toEqual(['paused', 'resumed', 'paused']);
  });
});
