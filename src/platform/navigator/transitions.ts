// Enter and exit animations of the route kinds, built on Ionic's animation engine.
import { createAnimation, type Animation } from '@ionic/core/components';
import type { Transition } from './types';

/** The DOM of one route layer as the view renders it. */
export interface LayerElements {
  root: HTMLElement;
  /** Popups only: the shade behind the popup, and the box that holds it. */
  barrier?: HTMLElement | null;
  body?: HTMLElement | null;
}

export const iosEasing = 'cubic-bezier(0.32, 0.72, 0, 1)';
export const iosDurationMs = 500;
/** How far the page below moves left while an iOS-style page covers it. */
const iosBelowOffset = '-33%';

const androidDurationMs = 300;
const dialogDurationMs = 150;
const sheetEnterMs = 250;
const sheetExitMs = 200;

export type Direction = 'enter' | 'exit';

/**
 * The animation for `layer` entering or leaving. `below` is the page uncovered or covered by it,
 * moved for the iOS slide's parallax; other kinds leave it still.
 */
export function routeAnimation(transition: Transition, direction: Direction, layer: LayerElements, below: LayerElements | null): Animation {
  const entering = direction === 'enter';
  switch (transition) {
    case 'ios': {
      const page = createAnimation()
        .addElement(layer.root)
        .fromTo('transform', entering ? 'translateX(100%)' : 'translateX(0%)', entering ? 'translateX(0%)' : 'translateX(100%)');
      const group = createAnimation().duration(iosDurationMs).easing(iosEasing).fill('both').addAnimation(page);
      if (below) {
        group.addAnimation(
          createAnimation()
            .addElement(below.root)
            .fromTo('transform', entering ? 'translateX(0%)' : `translateX(${iosBelowOffset})`, entering ? `translateX(${iosBelowOffset})` : 'translateX(0%)'),
        );
      }
      return group;
    }
    case 'android':
      // The platform's own page transition: the page fades in while it rises from a quarter below.
      return createAnimation()
        .addElement(layer.root)
        .duration(androidDurationMs)
        .easing(entering ? 'cubic-bezier(0.4, 0, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)')
        .fill('both')
        .fromTo('transform', entering ? 'translateY(25%)' : 'translateY(0%)', entering ? 'translateY(0%)' : 'translateY(25%)')
        .fromTo('opacity', entering ? 0 : 1, entering ? 1 : 0);
    case 'dialog':
      return popupAnimation(layer, entering, dialogDurationMs, 'ease-out', (el) =>
        createAnimation()
          .addElement(el)
          .fromTo('opacity', entering ? 0 : 1, entering ? 1 : 0),
      );
    case 'sheet':
      return popupAnimation(layer, entering, entering ? sheetEnterMs : sheetExitMs, 'cubic-bezier(0.2, 0, 0, 1)', (el) =>
        createAnimation()
          .addElement(el)
          .fromTo('transform', entering ? 'translateY(100%)' : 'translateY(0%)', entering ? 'translateY(0%)' : 'translateY(100%)'),
      );
  }
}

function popupAnimation(layer: LayerElements, entering: boolean, durationMs: number, easing: string, body: (el: HTMLElement) => Animation): Animation {
  const group = createAnimation().duration(durationMs).easing(easing).fill('both');
  if (layer.barrier)
    group.addAnimation(
      createAnimation()
        .addElement(layer.barrier)
        .fromTo('opacity', entering ? 0 : 1, entering ? 1 : 0),
    );
  if (layer.body) group.addAnimation(body(layer.body));
  return group;
}
