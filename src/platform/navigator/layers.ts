// What the navigator view draws: the stack's routes plus the ones still animating away, each
// with its phase. Pure, so the rules can be tested without a browser.
import type { AppRoute } from './route';

/**
 * enter: playing its entrance; idle: settled; exit: popped, playing its exit;
 * leaving: removed from under a route that is still entering, shown until that entrance ends.
 */
export type Phase = 'enter' | 'idle' | 'exit' | 'leaving';

export interface Layer {
  readonly route: AppRoute;
  readonly phase: Phase;
}

/** Layers for a new stack, given the layers drawn for the previous one. */
export function reconcileLayers(previous: readonly Layer[], routes: readonly AppRoute[], animate: boolean): Layer[] {
  const before = new Map(previous.map((layer) => [layer.route.id, layer]));
  const onStack = new Set(routes.map((route) => route.id));
  const wasVisible = visibleRouteIds(previous);
  const top = routes[routes.length - 1];

  const kept: Layer[] = routes.map((route) => {
    const old = before.get(route.id);
    if (old) return old;
    // The very first route appears without a transition.
    const entering = animate && route === top && previous.length > 0;
    return { route, phase: entering ? 'enter' : 'idle' };
  });

  const exiting: Layer[] = [];
  const leaving: Layer[] = [];
  for (const layer of previous) {
    if (onStack.has(layer.route.id) || !animate) continue;
    if (layer.phase === 'exit') exiting.push(layer);
    else if (!wasVisible.has(layer.route.id) || layer.route.exitAnimated) continue;
    else if (layer.route.exit === 'popped') exiting.push({ route: layer.route, phase: 'exit' });
    else leaving.push({ route: layer.route, phase: 'leaving' });
  }

  // Right under the entering page, even when a popup has opened over it meanwhile: above it
  // they would hide the page until its entrance ends.
  const topPage = kept.findLastIndex((layer) => layer.route.kind === 'page');
  if (topPage >= 0 && kept[topPage].phase === 'enter' && leaving.length > 0) {
    return [...kept.slice(0, topPage), ...leaving, ...kept.slice(topPage), ...exiting];
  }
  return [...kept, ...exiting];
}

/** The layers that can be seen: from the top down to the first settled page, which hides the rest. */
export function visibleRouteIds(layers: readonly Layer[]): Set<number> {
  const visible = new Set<number>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    visible.add(layer.route.id);
    if (layer.route.kind === 'page' && (layer.phase === 'idle' || layer.phase === 'leaving')) break;
  }
  return visible;
}

/** The page drawn right under the layer at `index`, if any. */
export function pageBelow(layers: readonly Layer[], index: number): Layer | null {
  for (let i = index - 1; i >= 0; i--) {
    if (layers[i].route.kind === 'page') return layers[i];
  }
  return null;
}

/** Layers after the transition of `routeId` has finished. */
export function finishTransition(layers: readonly Layer[], routeId: number): Layer[] {
  const next: Layer[] = [];
  for (const layer of layers) {
    if (layer.route.id !== routeId) next.push(layer);
    else if (layer.phase === 'enter') next.push({ route: layer.route, phase: 'idle' });
    // an exiting layer is dropped; idle and leaving ones stay as they are
    else if (layer.phase !== 'exit') next.push(layer);
  }
  if (next.some((layer) => layer.phase === 'enter' && layer.route.kind === 'page')) return next;
  return next.filter((layer) => layer.phase !== 'leaving');
}
