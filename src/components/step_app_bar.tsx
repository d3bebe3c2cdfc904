// The app bar of every booking step: back arrow, the step's title, the hold countdown at the
// right, and the step counter in an area under the title that collapses as the page scrolls
// (the bar itself stays pinned; scrolling back up brings the area back at once).
// Place it as the first child of the step's scrolling container.
import { useContext, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { settings } from '../constants/settings';
import { RouteScopeContext } from '../platform/navigator/hooks';
import { primaryColor, white } from '../theme/colors';
import { appBarFontStack } from '../theme/font_names';
import { tr } from '../utils/localization';
import { CountdownTimer } from './countdown_timer';
import { MyFlexibleAppBar } from './my_flexibleappbar';
import { findScrollParent } from './scroll_parent';
import { Tooltip } from './tooltip';
import './components.css';

export const TOOLBAR_HEIGHT = 56;

export interface StepAppBarProps {
  title: string;
  step: number | string;
  of: number | string;
  /** Height of the bar when expanded, toolbar included: 70, or 73 on the vehicle step. */
  expandedHeight?: number;
  /** Long press on the title shows it in full (the branch steps). */
  titleTooltip?: boolean;
  /** Space between the back arrow and the title: 6 on the branch steps (those with the tooltip), 16 elsewhere. */
  titleSpacing?: number;
  /** The back arrow's action; by default a back request to the navigator. */
  onBack?: () => void;
  /** The element that scrolls under the bar; found among the ancestors when absent. */
  scrollTarget?: HTMLElement | null;
}

export function StepAppBar(props: StepAppBarProps) {
  const { title, step, of, expandedHeight = 70, titleTooltip = false, onBack, scrollTarget } = props;
  const titleSpacing = props.titleSpacing ?? (titleTooltip ? 6 : 16);
  const scope = useContext(RouteScopeContext);
  const [isIos] = useState(() => settings().platform === 'ios');
  const maxExtra = Math.max(0, expandedHeight - TOOLBAR_HEIGHT);
  const [extra, setExtra] = useState(maxExtra);
  const header = useRef<HTMLElement>(null);

  useEffect(() => {
    let target: HTMLElement | Window | null = scrollTarget ?? null;
    let cancelled = false;
    let detach = () => {};
    const attach = (el: HTMLElement | Window) => {
      let last = scrollTopOf(el);
      let current = maxExtra;
      const onScroll = () => {
        const top = scrollTopOf(el);
        if (top < 0) {
          // Over-scroll at the top stretches the area.
          current = maxExtra - top;
        } else {
          const delta = top - last;
          current = Math.min(maxExtra, Math.max(0, Math.min(current, maxExtra) - delta));
          if (top === 0) current = maxExtra;
        }
        last = top;
        setExtra(current);
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => el.removeEventListener('scroll', onScroll);
    };
    // Looked up in the next frame, where style and layout are worked out anyway: done at once,
    // it would force them inside the tap that opens the step.
    const frame = requestAnimationFrame(() => {
      if (target) attach(target);
      else if (header.current) {
        void findScrollParent(header.current)
          .catch((): Window => window)
          .then((found) => {
            if (cancelled) return;
            target = found;
            attach(found);
          });
      }
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      detach();
    };
  }, [scrollTarget, maxExtra]);

  const navigator = scope?.navigator;
  const canPop = scope ? scope.navigator.routes.indexOf(scope.route) > 0 : false;
  const back = onBack ?? (navigator ? () => void navigator.maybePop() : undefined);
  const counter = tr('step_counter', [String(step), String(of)]);
  const stretch = extra > maxExtra && expandedHeight > 0 ? (TOOLBAR_HEIGHT + extra) / expandedHeight : 1;

  const heading = (
    <h1
      style={{
        margin: `0 0 0 ${titleSpacing}px`,
        color: white,
        fontFamily: appBarFontStack,
        fontSize: 16.5,
        fontWeight: 'bold',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        flex: '0 1 auto',
      }}
    >
      {title}
    </h1>
  );

  return (
    <header
      ref={header}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        // In a step's column a long page would otherwise squeeze the bar to nothing.
        flex: 'none',
        height: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        marginBottom: maxExtra,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: `calc(${TOOLBAR_HEIGHT + extra}px + env(safe-area-inset-top, 0px))`,
          background: primaryColor,
          overflow: 'hidden',
        }}
      >
        <div
          aria-hidden={extra < maxExtra / 2 || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: maxExtra > 0 ? Math.min(1, extra / maxExtra) : 1,
            transform: stretch !== 1 ? `scale(${stretch})` : undefined,
            transformOrigin: 'center bottom',
          }}
        >
          <MyFlexibleAppBar title={counter} />
        </div>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            height: TOOLBAR_HEIGHT,
            marginTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          {canPop && back ? (
            <button
              type="button"
              className="mt-pressable"
              aria-label={tr('btn_back')}
              onClick={back}
              style={{
                width: 48,
                height: 48,
                // A 56-wide leading slot, so that the title lines up with the step counter under it.
                margin: '0 4px',
                padding: 0,
                border: 'none',
                borderRadius: 24,
                background: 'transparent',
                color: white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <IonIcon icon={isIos ? chevronBack : arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
            </button>
          ) : null}
          {titleTooltip ? (
            <Tooltip message={title}>
              <span style={{ display: 'flex', minWidth: 0, flex: '0 1 auto' }}>{heading}</span>
            </Tooltip>
          ) : (
            heading
          )}
          <span style={{ flex: '1 1 auto' }} />
          <CountdownTimer />
        </div>
      </div>
    </header>
  );
}

function scrollTopOf(el: HTMLElement | Window): number {
  return el instanceof Window ? el.scrollY : el.scrollTop;
}
