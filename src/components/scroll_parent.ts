// Finding what scrolls around an element. A page's ion-content scrolls inside its shadow root,
// where a scroll event never reaches the document, so its scroll element is asked for directly.

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

const isIonContent = (el: Element): el is IonContentElement => el.tagName === 'ION-CONTENT';

/** The nearest scrolling ancestor of `from` (a page's ion-content included), or the window. */
export async function findScrollParent(from: HTMLElement): Promise<HTMLElement | Window> {
  for (let el = from.parentElement; el; el = el.parentElement) {
    if (isIonContent(el)) return el.getScrollElement();
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return window;
}

/** Calls `listener` whenever anything around `from` scrolls. Returns the remover. */
export function onAncestorScroll(from: HTMLElement, listener: () => void): () => void {
  const options: AddEventListenerOptions = { capture: true, passive: true };
  // Scroll events do not bubble, but the document sees those of the light DOM while capturing.
  document.addEventListener('scroll', listener, options);
  const shadowed: HTMLElement[] = [];
  let removed = false;
  for (let el = from.parentElement; el; el = el.parentElement) {
    if (!isIonContent(el)) continue;
    el.getScrollElement().then(
      (scroller) => {
        if (removed) return;
        scroller.addEventListener('scroll', listener, options);
        shadowed.push(scroller);
      },
      () => undefined, // a page torn down before it was ready has nothing to listen to
    );
  }
  return () => {
    removed = true;
    document.removeEventListener('scroll', listener, options);
    for (const scroller of shadowed) scroller.removeEventListener('scroll', listener, options);
  };
}
