// The QR code of a QR text: level L, the smallest version that holds it, black modules on white
// with a quiet margin of 10. Tapping the code on a detail page opens it enlarged in a dialog.
import { useLayoutEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNavigator } from '../platform/navigator/hooks';
import type { RouteStack } from '../platform/navigator/types';
import { closeDialog, openDialog } from '../components/dialog_route';
import { Tooltip } from '../components/tooltip';
import { black, blue, grey, white, withOpacity } from '../theme/colors';
import { drawQr } from './qr_draw';

export interface QrImageProps {
  text: string;
  size: number;
}

export function QrImage({ text, size }: QrImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current && text !== '') drawQr(canvas.current, text, size, window.devicePixelRatio || 1);
  }, [text, size]);
  if (text === '') return null;
  return <canvas ref={canvas} role="img" aria-label="QR code" style={{ width: size, height: size, display: 'block' }} />;
}

function EnlargedQr({ text, onClose }: { text: string; onClose: () => void }) {
  const size = Math.min(window.innerWidth - 80, 420);
  return (
    <div
      role="dialog"
      aria-label="QR code"
      style={{ margin: 20, padding: 20, borderRadius: 15, background: white, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <QrImage text={text} size={size} />
      <div style={{ height: 30 }} />
      <Tooltip message="Close">
        <button
          type="button"
          className="mt-pressable"
          aria-label="Close"
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            border: 0,
            background: grey[200],
            color: grey[800],
            fontSize: 26,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </Tooltip>
    </div>
  );
}

export function showEnlargedQr(text: string, navigator: RouteStack): void {
  const { route } = openDialog(navigator, () => <EnlargedQr text={text} onClose={() => closeDialog(navigator, route)} />, {
    barrierDismissible: true,
    barrierColor: withOpacity(black, 0.87),
  });
}

/**
 * The QR band at the top of a detail page: full width, 260 high, light blue; a tap enlarges it.
 * Without a QR text (the code could not be made) a note stands in its place.
 */
export function QrArea({ text }: { text: string | null }) {
  const navigator = useNavigator();
  return (
    <div style={{ width: '100%', height: 260, background: blue[200], display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {text === null && <p style={{ margin: 20, color: grey[800], textAlign: 'center' }}>QR code unavailable</p>}
      {text !== null && text !== '' && (
        <button
          type="button"
          aria-label="Enlarge QR code"
          onClick={() => showEnlargedQr(text, navigator)}
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <QrImage text={text} size={220} />
        </button>
      )}
    </div>
  );
}
