/*
 * Checks the zoom geometry as plain numbers, without drawing anything. The cases first fix the
 * bounds that `clampZoom` sets, then show that `pan` and `pinch` end within those same bounds.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, identityZoom, maxZoom, pan, pinch } from './zoom_math';

/**
 * At scale 2 the content is 600 by 400, so x may go down to 300 - 600 = -300 and y to 200 - 400 =
 * -200.
 */
const viewport = { width: 300, height: 200 };

describe('zoomable image geometry', () => {
  it.each([
    ['never below the fitted size', { scale: 0.4, x: 10, y: 10 }, { scale: 1, x: 0, y: 0 }],
    ['never above the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: maxZoom, x: 0, y: 0 }],
    ['no gap at the top left', { scale: 2, x: 40, y: 25 }, { scale: 2, x: 0, y: 0 }],
    ['no gap at the bottom right', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -300, y: -200 }],
    ['a position inside the bounds stays', { scale: 2, x: -120, y: -80 }, { scale: 2, x: -120, y: -80 }],
  ])('%s', (_case, state, expected) => {
    expect(clampZoom(state, viewport)).toEqual(expected);
  });

  it('does not pan an image that is not zoomed', () => {
    expect(pan(identityZoom, 50, -30, viewport)).toEqual(identityZoom);
  });

  it('pans a zoomed image up to its edges', () => {
    const zoomed = { scale: 2, x: -100, y: -100 };
    expect(pan(zoomed, 30, -20, viewport)).toEqual({ scale: 2, x: -70, y: -120 });
    expect(pan(zoomed, -500, 0, viewport).x).toBe(-300);
  });

  it('keeps the content under the fingers while pinching open', () => {
    const centre = { x: 150, y: 100 };
    // The distance doubles, so the scale becomes 2 and the offsets 150 - 150 * 2 = -150 and 100 -
    // 100 * 2 = -100.
    const out = pinch(identityZoom, { distance: 50, centre }, { distance: 100, centre }, viewport);
    expect(out).toEqual({ scale: 2, x: -150, y: -100 });
    // The point that was under the fingers (150, 100) is drawn at the same place.
    expect(out.x + 150 * out.scale).toBe(150);
  });

  it('cannot pinch below the fitted size', () => {
    const centre = { x: 10, y: 10 };
    // The ratio 20 / 100 asks for 0.2, which is raised to 1.
    expect(pinch(identityZoom, { distance: 100, centre }, { distance: 20, centre }, viewport)).toEqual(identityZoom);
  });
});
