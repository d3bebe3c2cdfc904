// Geometry of a pinch-zoom and pan view whose content is drawn with
// `transform: translate(x, y) scale(s)` from its top-left corner, inside a viewport of the
// same size as the unscaled content.

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const minZoom = 1;
export const maxZoom = 2.5;

export const identityZoom: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Keeps the scale within [minZoom, maxZoom] and the content covering the whole viewport. */
export function clampZoom(state: ZoomState, viewport: Size): ZoomState {
  const scale = Math.min(maxZoom, Math.max(minZoom, state.scale));
  const minX = viewport.width - viewport.width * scale;
  const minY = viewport.height - viewport.height * scale;
  return {
    scale,
    x: Math.min(0, Math.max(minX, state.x)),
    y: Math.min(0, Math.max(minY, state.y)),
  };
}

/**
 * The state after a two-finger gesture that started at `start` with the fingers `from` apart
 * around `fromCentre`, and now has them `to` apart around `toCentre`: the content point that
 * was under the first centre stays under the fingers.
 */
export function pinch(start: ZoomState, from: { distance: number; centre: Point }, to: { distance: number; centre: Point }, viewport: Size): ZoomState {
  if (from.distance <= 0) return start;
  const scale = Math.min(maxZoom, Math.max(minZoom, start.scale * (to.distance / from.distance)));
  const contentX = (from.centre.x - start.x) / start.scale;
  const contentY = (from.centre.y - start.y) / start.scale;
  return clampZoom({ scale, x: to.centre.x - contentX * scale, y: to.centre.y - contentY * scale }, viewport);
}

/** The state after one finger moved by (dx, dy). */
export function pan(start: ZoomState, dx: number, dy: number, viewport: Size): ZoomState {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, viewport);
}
