// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { readProvider, useListenable, useProvider } from './hooks';
import { ProviderRegistry } from './registry';

// Unmounts what a test rendered, so its components stop listening and its spans are gone before
// the next test looks up the same test ids.
afterEach(cleanup);

/**
 * Changes the value before notifying, because the listeners run inside notifyListeners and must
 * find the new value.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

describe('reading state objects from screens', () => {
  it('renders again on each notification with useProvider, not with readProvider', () => {
    const registry = new ProviderRegistry();
    let listening = 0;
    let reading = 0;
    function Listening() {
      listening++;
      return <span data-testid="listening">{useProvider(Counter, registry).value}</span>;
    }
    function Reading() {
      reading++;
      return <span data-testid="reading">{readProvider(Counter, registry).value}</span>;
    }
    const view = render(
      <>
        <Listening />
        <Reading />
      </>,
    );
    // Each increment has its own act, so React finishes one render before the next notification
    // and the two cannot merge into one.
    act(() => registry.read(Counter).increment());
    act(() => registry.read(Counter).increment());
    expect(view.getByTestId('listening').textContent).toBe('2');
    expect(view.getByTestId('reading').textContent).toBe('0');
    // One first render plus one for each of the two increments makes 3. The reading component has
    // no subscription, so it stays at its single render with the 0 it drew then.
    expect(listening).toBe(3);
    expect(reading).toBe(1);
  });

  // Both hooks: the app-wide object by type, and an object handed to the component.
  const hooks: [string, (registry: ProviderRegistry) => Counter][] = [
    ['useProvider', (registry) => useProvider(Counter, registry)],
    [
      'useListenable',
      (registry) => {
        const counter = readProvider(Counter, registry);
        useListenable(counter);
        return counter;
      },
    ],
  ];

  it.each(hooks)('%s does not miss a notification made before the screen started listening', (_name, use) => {
    // A sibling's effect starts a load (which notifies at once) before the later sibling's
    // subscription is in place; the later one must still show the new state.
    const registry = new ProviderRegistry();
    function StartsLoad() {
      useEffect(() => registry.read(Counter).increment(), []);
      return null;
    }
    function Shows() {
      return <span data-testid="shown">{use(registry).value}</span>;
    }
    const view = render(
      <>
        <StartsLoad />
        <Shows />
      </>,
    );
    // The first render draws 0 with a notification count of 0. The sibling's effect raises the
    // count to 1, and React compares the count again on subscribing, which triggers the render
    // that draws 1.
    expect(view.getByTestId('shown').textContent).toBe('1');
  });

  it.each(hooks)('%s subscribes once, not at every render', (_name, use) => {
    const registry = new ProviderRegistry();
    // Read before addListener is wrapped, so the registry's own listener, added when the object is
    // made, stays out of the count.
    const counter = registry.read(Counter);
    let subscriptions = 0;
    const add = counter.addListener.bind(counter);
    counter.addListener = (listener) => {
      subscriptions++;
      return add(listener);
    };
    function Shows() {
      return <span data-testid="shown">{use(registry).value}</span>;
    }
    const view = render(<Shows />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect([view.getByTestId('shown').textContent, subscriptions]).toEqual(['2', 1]);
  });
});
