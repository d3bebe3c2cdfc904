// Draws a QR text as a QR code: level L, the smallest version that holds it, black modules on
// white with a quiet margin of 10.
import QRCode from 'qrcode';
import { black, white } from '../theme/colors';

export const QUIET_MARGIN = 10;

/** Draws the code into `canvas`, `size` CSS pixels square, sharp at the screen's pixel ratio. */
export function drawQr(canvas: HTMLCanvasElement, text: string, size: number, pixelRatio = 1): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const device = Math.round(size * pixelRatio);
  canvas.width = device;
  canvas.height = device;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const margin = QUIET_MARGIN * pixelRatio;
  const cell = (device - 2 * margin) / n;
  ctx.fillStyle = white;
  ctx.fillRect(0, 0, device, device);
  ctx.fillStyle = black;
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!modules.get(row, col)) continue;
      // Whole device pixels, so that neighbouring modules meet without seams.
      const x0 = Math.round(margin + col * cell);
      const y0 = Math.round(margin + row * cell);
      ctx.fillRect(x0, y0, Math.round(margin + (col + 1) * cell) - x0, Math.round(margin + (row + 1) * cell) - y0);
    }
  }
}
