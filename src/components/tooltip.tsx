// A long press (or a mouse resting on it) shows a short text over a control; the long press
// does not also count as a tap.
import { cloneElement, useEffect, useId, useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import { grey, white } from '../theme/colors';

/**
 * The press delay for touch and pen; a mouse, pressed or resting, waits HOVER_DELAY_MS instead.
 */
const LONG_PRESS_MS = 500;
const SHOW_AFTER_PRESS_MS = 1500;
const HOVER_DELAY_MS = 700;

/**
 * The child has to pass these props on to a DOM element; cloneElement only hands them over.
 */
interface Triggerable {
  onPointerDown?: (e: React.PointerEvent) => void;
  onPointerUp?: (e: React.PointerEvent) => void;
  onPointerLeave?: (e: React.PointerEvent) => void;
  onPointerCancel?: (e: React.PointerEvent) => void;
  onPointerEnter?: (e: React.PointerEvent) => void;
  onClickCapture?: (e: SyntheticEvent) => void;
  onContextMenu?: (e: SyntheticEvent) => void;
  'aria-describedby'?: string;
}

export interface TooltipProps {
  message: string;
  children: ReactElement<Triggerable>;
}

export function Tooltip({ message, children }: TooltipProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  // Shared by press and hover, so at most one opening is pending.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the press timer fires and used up by the click that follows. The next pointer down
  // resets it, so a long press that ended without a click does not swallow a later tap.
  const longPressed = useRef(false);

  const clear = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const hideLater = (ms: number) => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setOpen(false), ms);
  };
  // Stops both timers on unmount, so that neither sets state afterwards.
  useEffect(
    () => () => {
      clear();
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // cloneElement replaces props of the same name, so each handler first calls the child's own.
  const trigger = cloneElement(children, {
    'aria-describedby': id,
    onPointerDown: (e: React.PointerEvent) => {
      children.props.onPointerDown?.(e);
      // Measured while the event is handled, as currentTarget is not kept afterwards. The viewport
      // coordinates suit the fixed position below: left 100 and width 40 centre the text at 120.
      setAnchor(e.currentTarget.getBoundingClientRect());
      longPressed.current = false;
      clear();
      pressTimer.current = setTimeout(
        () => {
          longPressed.current = true;
          setOpen(true);
          hideLater(SHOW_AFTER_PRESS_MS);
        },
        e.pointerType === 'mouse' ? HOVER_DELAY_MS : LONG_PRESS_MS,
      );
    },
    // Letting go early cancels the opening; once the text is open, hideLater closes it.
    onPointerUp: (e: React.PointerEvent) => {
      children.props.onPointerUp?.(e);
      clear();
    },
    onPointerCancel: (e: React.PointerEvent) => {
      children.props.onPointerCancel?.(e);
      clear();
    },
    onPointerLeave: (e: React.PointerEvent) => {
      children.props.onPointerLeave?.(e);
      clear();
      if (e.pointerType === 'mouse') setOpen(false);
    },
    // Touch fires this event too, but its timer must start from the press alone.
    onPointerEnter: (e: React.PointerEvent) => {
      children.props.onPointerEnter?.(e);
      if (e.pointerType !== 'mouse') return;
      setAnchor(e.currentTarget.getBoundingClientRect());
      clear();
      pressTimer.current = setTimeout(() => setOpen(true), HOVER_DELAY_MS);
    },
    // Runs in the capture phase, so the child's onClick is never reached after a long press. A
    // touch held 600 ms has set the flag at 500 and its click is dropped; one of 300 ms passes.
    onClickCapture: (e: SyntheticEvent) => {
      children.props.onClickCapture?.(e);
      if (longPressed.current) {
        longPressed.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
    // Keeps the browser's own long-press or right-click menu from covering the text.
    onContextMenu: (e: SyntheticEvent) => {
      children.props.onContextMenu?.(e);
      e.preventDefault();
    },
  });

  // The wrapper makes no box, so the child is laid out as if it stood alone. The text stays in the
  // DOM while hidden, which keeps the aria-describedby id valid.
  return (
    <span style={{ position: 'relative', display: 'contents' }}>
      {trigger}
      <span
        id={id}
        role="tooltip"
        style={
          open
            ? {
                position: 'fixed',
                left: anchor ? anchor.left + anchor.width / 2 : '50%',
                top: anchor ? anchor.bottom + 8 : '50%',
                transform: 'translateX(-50%)',
                maxWidth: 'calc(100vw - 48px)',
                padding: '6px 16px',
                borderRadius: 4,
                background: `${grey[700]}E6`,
                color: white,
                fontSize: 14,
                zIndex: 100001,
                pointerEvents: 'none',
                whiteSpace: 'normal',
                textAlign: 'center',
              }
            : { display: 'none' }
        }
      >
        {message}
      </span>
    </span>
  );
}
