// A bundled image in a dialog: 300 high, as wide as the screen less 24 on each side, rounded
// corners, zoomable with two fingers (never below its fitted size) and pannable when zoomed.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { RouteStack } from '../platform/navigator/types';
import { white } from '../theme/colors';
import { assetUrl } from './assets';
import { identityZoom, pan, pinch, type Point, type Size, type ZoomState } from './zoom_math';

/**
 * The fixed point a running gesture is measured from: the zoom and the finger positions when it
 * began. Each move is worked out from here and not from the previous move.
 */
interface Gesture {
  readonly start: ZoomState;
  readonly pointers: ReadonlyMap<number, Point>;
}

/**
 * Reads the first two points only; the caller must pass at least two.
 */
function centreOf(points: readonly Point[]): Point {
  return { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 };
}

function distanceOf(points: readonly Point[]): number {
  return Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/**
 * Pointer events keep the map of fingers up to date, a gesture snapshot is taken whenever a finger
 * lands or leaves, and each move turns snapshot plus current positions into a new zoom through pan
 * or pinch.
 */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const [zoom, setZoomState] = useState<ZoomState>(identityZoom);
  // Pointer events can arrive before React renders the last change; gestures read this instead.
  const latest = useRef<ZoomState>(identityZoom);
  // Every zoom change must go through here: setting the React state alone would leave the ref
  // behind, and the next gesture would start from an old zoom.
  const setZoom = (next: ZoomState) => {
    latest.current = next;
    setZoomState(next);
  };

  // Positions are relative to the box, not the window, so they share an origin with the image's
  // transform, whose origin is its top left corner.
  const local = (e: ReactPointerEvent): Point => {
    const rect = box.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const viewport = (): Size => {
    const rect = box.current!.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  };
  // Every change in the number of fingers starts a new gesture from the current state.
  const restart = (current: ZoomState) => {
    // The map is copied because the live one is changed in place; without the copy the start
    // positions would move along with the fingers and every distance would come out as zero.
    gesture.current = pointers.current.size > 0 ? { start: current, pointers: new Map(pointers.current) } : null;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming to this box even when the finger slides off
    // it.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    restart(latest.current);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry in the map and are
    // ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, local(e));
    const { start, pointers: startPointers } = gesture.current;
    const ids = [...startPointers.keys()].filter((id) => pointers.current.has(id));
    // With three or more fingers the first two to land, in map order, drive the pinch and the
    // others have no effect.
    if (ids.length >= 2) {
      const before = ids.slice(0, 2).map((id) => startPointers.get(id)!);
      const now = ids.slice(0, 2).map((id) => pointers.current.get(id)!);
      setZoom(pinch(start, { distance: distanceOf(before), centre: centreOf(before) }, { distance: distanceOf(now), centre: centreOf(now) }, viewport()));
    } else if (ids.length === 1) {
      const before = startPointers.get(ids[0])!;
      const now = pointers.current.get(ids[0])!;
      // The shift is the total since the gesture began: a finger that went from x 100 to 130
      // passes 30, applied to the start state. Applying it to the latest zoom would add the same
      // distance again on every move.
      setZoom(pan(start, now.x - before.x, now.y - before.y, viewport()));
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    // A pointer already removed needs no new gesture. When one of two fingers lifts, the restart
    // lets the other go on as a pan from the current zoom, without a jump.
    if (!pointers.current.delete(e.pointerId)) return;
    restart(latest.current);
  };

  return (
    <div
      ref={box}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', position: 'relative' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transformOrigin: '0 0',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}

export function ImageDialog({ assetPath }: { assetPath: string }) {
  return (
    <div
      style={{
        width: 'calc(100vw - 48px)',
        height: 300,
        borderRadius: 5,
        overflow: 'hidden',
        background: white,
      }}
    >
      <ZoomableImage src={assetUrl(assetPath)} alt="" />
    </div>
  );
}

/** Opens the image dialog on `navigator`; settles when it is closed. */
export async function showImageDialog(navigator: RouteStack, assetPath: string): Promise<void> {
  await navigator.showDialog(() => <ImageDialog assetPath={assetPath} />, { barrierDismissible: true });
}
