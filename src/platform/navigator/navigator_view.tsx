// Draws the navigator's stack. Every route stays mounted while covered (so it keeps its state);
// covered pages are hidden, popups are drawn over the page below them behind a barrier.
import {
  Activity,
  Component,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createGesture, getTimeGivenProgression, type Animation, type GestureDetail } from '@ionic/core/components';
import { RouteScopeContext, type RouteScope } from './hooks';
import { finishTransition, pageBelow, reconcileLayers, visibleRouteIds, type Layer, type Phase } from './layers';
import type { Navigator } from './navigator';
import type { RouteMap } from './types';
import type { AppRoute } from './route';
import { iosDurationMs, routeAnimation, type LayerElements } from './transitions';
import './navigator.css';

/** Why a route shows no screen: its code could not be fetched, or the screen failed to build. */
export type RouteFailureKind = 'load' | 'build';

export interface NavigatorViewProps<R extends RouteMap> {
  navigator: Navigator<R>;
  /** Routes are built again when this changes (the app's language), keeping their state. */
  language?: string;
  /** Transitions on (default) or off. */
  animated?: boolean;
  /** The text a route shows, with its retry, in place of a screen it cannot show. */
  failureText?: (kind: RouteFailureKind) => string;
}

const defaultFailureText = (kind: RouteFailureKind) =>
  kind === 'load' ? 'Connection error! Please try again.' : 'An unexpected Error has occurred. Please try again.';

/** What a tap can land on; the one tapped shows it is working while the next screen's code loads. */
const tappable = 'button, a[href], [role="button"], ion-button, ion-item, ion-fab-button, ion-item-option';
const loadingMark = 'data-route-loading';

/**
 * While a push waits for its screen's code, the control last tapped (or pressed by key) carries
 * the loading mark, which the navigator's styles draw as a working control.
 */
function useLoadingMark(navigator: Navigator): void {
  useEffect(() => {
    let tapped: Element | null = null;
    let marked: Element | null = null;
    const remember = (event: Event) => {
      tapped = event.target instanceof Element ? event.target.closest(tappable) : null;
    };
    const unmark = () => {
      marked?.removeAttribute(loadingMark);
      marked = null;
    };
    const follow = () => {
      if (!navigator.loading) unmark();
      else if (!marked && tapped?.isConnected) {
        marked = tapped;
        marked.setAttribute(loadingMark, '');
      }
    };
    document.addEventListener('click', remember, true);
    document.addEventListener('keydown', remember, true);
    const stop = navigator.subscribe(follow);
    return () => {
      stop();
      document.removeEventListener('click', remember, true);
      document.removeEventListener('keydown', remember, true);
      unmark();
    };
  }, [navigator]);
}

/** Width of the strip at the left edge where the iOS back swipe can start. */
const edgeSwipeWidth = 20;
/** A sheet let go faster than this (px per ms) goes, however little it was dragged. */
const sheetFlingVelocity = 0.7;
/** The longest a let-go sheet takes to finish its way out or back. */
const sheetSettleMs = 200;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface Running {
  phase: Phase;
  animation: Animation;
}

export function NavigatorView<R extends RouteMap>({
  navigator: typed,
  language = '',
  animated = true,
  failureText = defaultFailureText,
}: NavigatorViewProps<R>) {
  // Screens see the navigator untyped through the route context; the app's own hook types it again.
  const navigator = typed as unknown as Navigator;
  useLoadingMark(navigator);
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes as readonly AppRoute[]);
  const ahead = useSyncExternalStore(subscribe, () => navigator.ahead as AppRoute | null);

  // Layers follow the stack; derived during render from the previous layers.
  const [shown, setShown] = useState<{ routes: readonly AppRoute[]; layers: Layer[] }>(() => ({
    routes,
    layers: reconcileLayers([], routes, false),
  }));
  let layers = shown.layers;
  if (shown.routes !== routes) {
    layers = reconcileLayers(shown.layers, routes, animated);
    setShown({ routes, layers });
  }

  const elements = useRef(new Map<number, LayerElements>());
  const running = useRef(new Map<number, Running>());
  const layersRef = useRef(layers);
  const swiping = useRef(false);
  const container = useRef<HTMLDivElement>(null);

  const finished = useCallback((routeId: number) => {
    running.current.get(routeId)?.animation.destroy();
    running.current.delete(routeId);
    setShown((current) => ({ routes: current.routes, layers: finishTransition(current.layers, routeId) }));
  }, []);

  // Start the transitions of layers that have just entered a moving phase.
  useLayoutEffect(() => {
    layersRef.current = layers;
    const ids = new Set(layers.map((layer) => layer.route.id));
    for (const [id, run] of running.current) {
      if (!ids.has(id)) {
        run.animation.destroy();
        running.current.delete(id);
      }
    }
    layers.forEach((layer, index) => {
      if (layer.phase !== 'enter' && layer.phase !== 'exit') return;
      const current = running.current.get(layer.route.id);
      if (current?.phase === layer.phase) return;
      current?.animation.destroy();
      const el = elements.current.get(layer.route.id);
      if (!el) return;
      const below = layer.route.kind === 'page' ? pageBelow(layers, index) : null;
      const belowEl = below ? (elements.current.get(below.route.id) ?? null) : null;
      const animation = routeAnimation(layer.route.transition, layer.phase, el, belowEl);
      const routeId = layer.route.id;
      const exiting = layer.phase === 'exit';
      animation.onFinish(
        () => {
          // Hide before the animation's styles are dropped, so the page does not flash back in place.
          if (exiting) el.root.style.visibility = 'hidden';
          finished(routeId);
        },
        { oneTimeCallback: true },
      );
      running.current.set(routeId, { phase: layer.phase, animation });
      void animation.play();
    });
  }, [layers, finished]);

  useEffect(() => {
    const runs = running.current;
    return () => {
      for (const run of runs.values()) run.animation.destroy();
      runs.clear();
    };
  }, []);

  // The iOS edge swipe: drags the top page off to the right and pops it when let go far or fast enough.
  useEffect(() => {
    const el = container.current;
    if (!el || !animated) return;
    let animation: Animation | null = null;
    let top: Layer | null = null;
    let below: LayerElements | null = null;
    let step = 0;

    const canStart = (detail: GestureDetail): boolean => {
      if (detail.startX > edgeSwipeWidth || swiping.current || running.current.size > 0) return false;
      const current = layersRef.current;
      const last = current[current.length - 1];
      if (!last || last.phase !== 'idle' || last.route.kind !== 'page' || last.route.transition !== 'ios') return false;
      if (!last.route.popOnBack || last.route.hasBackHandlers || navigator.routes.length < 2) return false;
      return pageBelow(current, current.length - 1) !== null;
    };
    const onStart = () => {
      const current = layersRef.current;
      top = current[current.length - 1];
      const belowLayer = pageBelow(current, current.length - 1);
      const topEl = elements.current.get(top.route.id);
      below = belowLayer ? (elements.current.get(belowLayer.route.id) ?? null) : null;
      if (!topEl) return;
      swiping.current = true;
      if (below) below.root.style.visibility = 'visible';
      animation = routeAnimation('ios', 'exit', topEl, below);
      animation.progressStart(true, 0);
      step = 0;
    };
    const onMove = (detail: GestureDetail) => {
      if (!animation) return;
      step = clamp(detail.deltaX / el.clientWidth, 0, 0.9999);
      animation.progressStep(step);
    };
    const onEnd = (detail: GestureDetail) => {
      if (!animation || !top) return;
      const width = el.clientWidth;
      const velocity = detail.velocityX;
      const complete = velocity >= 0 && (velocity > 0.2 || detail.deltaX > width / 2);
      const missing = (complete ? 1 - step : step) * width;
      const duration = missing > 5 ? Math.min(missing / Math.abs(velocity || 1e-3), iosDurationMs) : 0;
      let resumeAt = complete ? -0.001 : 0.001;
      if (complete) {
        resumeAt += getTimeGivenProgression([0, 0], [0.32, 0.72], [0, 1], [1, 1], step)[0] ?? step;
      } else {
        animation.easing('cubic-bezier(1, 0, 0.68, 0.28)');
        resumeAt += getTimeGivenProgression([0, 0], [1, 0], [0.68, 0.28], [1, 1], step)[0] ?? step;
      }
      const swiped = top;
      const uncovered = below;
      const ani = animation;
      ani.onFinish(
        (reached) => {
          swiping.current = false;
          if (reached === 1 && navigator.popAfterGesture(swiped.route)) {
            // The popped layer is unmounted by the next render; keep it out of sight until then.
            elements.current.get(swiped.route.id)?.root.style.setProperty('visibility', 'hidden');
            uncovered?.root.style.removeProperty('visibility');
            requestAnimationFrame(() => ani.destroy());
          } else {
            if (uncovered) uncovered.root.style.visibility = 'hidden';
            ani.destroy();
          }
        },
        { oneTimeCallback: true },
      );
      ani.progressEnd(complete ? 1 : 0, resumeAt, duration);
      animation = null;
      top = null;
    };

    const gesture = createGesture({
      el,
      gestureName: 'navigator-edge-swipe',
      gesturePriority: 40,
      threshold: 10,
      direction: 'x',
      canStart,
      onStart,
      onMove,
      onEnd,
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [navigator, animated]);

  const visible = visibleRouteIds(layers);
  const top = routes[routes.length - 1];
  const register = useCallback((routeId: number, el: LayerElements | null) => {
    if (el) elements.current.set(routeId, el);
    else elements.current.delete(routeId);
  }, []);

  const drawn = layers.map((layer, index) => ({
    route: layer.route,
    zIndex: index + 1,
    covered: !visible.has(layer.route.id),
    interactive: layer.route === top && layer.phase !== 'exit',
    ahead: false,
  }));
  // The route built ahead goes in the same keyed list, so that it keeps its screen when it is
  // placed; until then it is drawn hidden, at the lowest priority, its effects not started.
  if (ahead) drawn.push({ route: ahead, zIndex: 0, covered: true, interactive: false, ahead: true });

  return (
    <div ref={container} className="app-navigator" style={{ ...fill, overflow: 'hidden' }}>
      {drawn.map(({ route, ahead: early, ...look }) => (
        <Activity key={route.id} mode={early ? 'hidden' : 'visible'}>
          <RouteLayer route={route} ahead={early} {...look} navigator={navigator} language={language} failureText={failureText} register={register} />
        </Activity>
      ))}
    </div>
  );
}

interface RouteLayerProps {
  route: AppRoute;
  navigator: Navigator;
  zIndex: number;
  /** Hidden under a page; still mounted. */
  covered: boolean;
  /** Takes taps and focus: only the top route does. */
  interactive: boolean;
  /** Built ahead of its push, out of sight. */
  ahead: boolean;
  language: string;
  failureText: (kind: RouteFailureKind) => string;
  register: (routeId: number, el: LayerElements | null) => void;
}

const RouteLayer = memo(function RouteLayer({ route, navigator, zIndex, covered, interactive, ahead, language, failureText, register }: RouteLayerProps) {
  const root = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const scope = useMemo<RouteScope>(() => ({ route, navigator }), [route, navigator]);
  usePopupFocus(route.kind !== 'page', body);
  useSheetSwipe(route, navigator, root, barrier, body);

  useLayoutEffect(() => {
    if (!root.current) return;
    register(route.id, { root: root.current, barrier: barrier.current, body: body.current });
    return () => register(route.id, null);
  }, [route, register]);

  const [loadError, setLoadError] = useState(() => route.loadError);
  const loadAgain = async () => {
    try {
      await route.load();
    } catch (error) {
      route.loadError = error;
      return;
    }
    route.loadError = null;
    setLoadError(null);
  };

  const content = (
    <RouteScopeContext.Provider value={scope}>
      {loadError !== null ? (
        <RouteFailure text={failureText('load')} onRetry={loadAgain} />
      ) : (
        <RouteErrorBoundary fallback={(retry) => <RouteFailure text={failureText('build')} onRetry={retry} />}>
          <Suspense fallback={null}>
            <RouteContent route={route} language={language} />
          </Suspense>
        </RouteErrorBoundary>
      )}
    </RouteScopeContext.Provider>
  );

  const layerStyle: CSSProperties = { zIndex, visibility: covered ? 'hidden' : undefined };
  // A route built ahead is not on the stack yet: nothing may find it by its name before it is placed.
  const dataset = ahead ? {} : { 'data-route-id': route.id, 'data-route-name': route.settings.name ?? undefined };

  if (route.kind === 'page') {
    return (
      <div
        ref={root}
        className="ion-page app-route-page"
        style={{ ...layerStyle, background: 'var(--ion-background-color, #fff)' }}
        inert={!interactive}
        aria-hidden={covered || undefined}
        {...dataset}
      >
        {content}
      </div>
    );
  }

  const dismiss = () => {
    if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
  };
  return (
    <div ref={root} className={`app-route-popup app-route-${route.kind}`} style={{ ...fill, ...layerStyle }} inert={!interactive} {...dataset}>
      <div ref={barrier} className="app-route-barrier" style={{ ...fill, background: route.barrierColor }} onClick={dismiss} />
      <div
        ref={body}
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: route.kind === 'sheet' ? 'flex-end' : 'center',
          alignItems: route.kind === 'sheet' ? 'stretch' : 'center',
          pointerEvents: 'none',
        }}
      >
        {/* The popup itself carries its dialog role; this box only takes its taps. */}
        <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>{content}</div>
      </div>
    </div>
  );
});

/**
 * A popup takes the focus when it opens (its dialog element, or the popup itself) and gives it
 * back to what had it when it goes. The page below is inert while covered, so the focus cannot
 * stay behind a dialog.
 */
function usePopupFocus(active: boolean, box: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!active || !box.current) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = box.current.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], [role="listbox"]') ?? box.current;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [active, box]);
}

/** A sheet follows a downward drag, and goes when let go past half its height or flung down. */
function useSheetSwipe(
  route: AppRoute,
  navigator: Navigator,
  root: RefObject<HTMLElement | null>,
  barrier: RefObject<HTMLElement | null>,
  body: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = body.current;
    if (route.kind !== 'sheet' || !route.swipeDismissible || !root.current || !el) return;
    const layer: LayerElements = { root: root.current, barrier: barrier.current, body: el };
    let animation: Animation | null = null;
    let sheetHeight = 1;
    let step = 0;

    const gesture = createGesture({
      el,
      gestureName: 'navigator-sheet-swipe',
      gesturePriority: 40,
      threshold: 10,
      direction: 'y',
      // Asked as the finger goes down; an upward drag then just leaves the sheet where it is.
      canStart: () => navigator.top === route && route.popOnBack && !route.hasBackHandlers,
      onStart: () => {
        sheetHeight = el.firstElementChild?.getBoundingClientRect().height || 1;
        animation = routeAnimation('sheet', 'exit', layer, null);
        animation.progressStart(true, 0);
        step = 0;
      },
      onMove: (detail) => {
        // The exit moves the whole popup box, as tall as the screen: follow the finger in pixels.
        step = clamp(detail.deltaY / el.clientHeight, 0, 0.9999);
        animation?.progressStep(step);
      },
      onEnd: (detail) => {
        const ani = animation;
        if (!ani) return;
        animation = null;
        const complete = detail.velocityY > sheetFlingVelocity || (detail.velocityY >= 0 && detail.deltaY > sheetHeight / 2);
        const missing = (complete ? 1 - step : step) * el.clientHeight;
        const duration = missing > 5 ? Math.min(missing / Math.max(Math.abs(detail.velocityY), sheetFlingVelocity), sheetSettleMs) : 0;
        ani.onFinish(
          (reached) => {
            if (reached === 1 && navigator.popAfterGesture(route)) {
              // The popped layer is unmounted by the next render; keep it out of sight until then.
              layer.root.style.visibility = 'hidden';
              requestAnimationFrame(() => ani.destroy());
            } else ani.destroy();
          },
          { oneTimeCallback: true },
        );
        ani.progressEnd(complete ? 1 : 0, step, duration);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [route, navigator, root, barrier, body]);
}

/**
 * Builds the route once per language; the element stays, so the screen keeps its state. A route
 * built ahead is not built again when placed: what its screen reads through the state objects'
 * hooks is read again as its effects start.
 */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute; language: string }) {
  return <>{route.build()}</>;
});

interface BoundaryProps {
  children: ReactNode;
  /** Drawn instead of the children once they failed; `retry` builds them again. */
  fallback: (retry: () => void) => ReactNode;
}

/** A screen that fails to build fails in its own route, not the whole app (React logs the error). */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The route's failure in place of its screen: the text, and a tap on it tries again. */
function RouteFailure({ text, onRetry }: { text: string; onRetry: () => void | Promise<void> }) {
  const [trying, setTrying] = useState(false);
  const retry = async () => {
    setTrying(true);
    try {
      await onRetry();
    } finally {
      setTrying(false);
    }
  };
  return (
    <div className="app-route-failure" role="alert">
      <button type="button" className="app-route-retry" disabled={trying} aria-busy={trying || undefined} onClick={() => void retry()}>
        <svg viewBox="0 0 512 512" width="40" height="40" aria-hidden="true">
          <path
            d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160"
            fill="none"
            stroke="currentColor"
            strokeLinecap="round"
            strokeMiterlimit="10"
            strokeWidth="32"
          />
          <path d="m256 58 80 80-80 80" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="32" />
        </svg>
        <span>{text}</span>
      </button>
    </div>
  );
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
