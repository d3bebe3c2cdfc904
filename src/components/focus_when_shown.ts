// A field that should have the focus as its screen opens. A screen's first effects run before
// it is drawn: an Ionic content box slots its children only once it has started, and until then
// the field has no box and focus() does nothing.

/** Focuses `el` as soon as it is drawn (at once when it already is); the result cancels. */
export function focusWhenShown(el: HTMLElement): () => void {
  const observer = new ResizeObserver(() => {
    if (!el.checkVisibility()) return;
    observer.disconnect();
    el.focus();
  });
  // The first observation comes with the next drawing, drawn or not; each change of box follows.
  observer.observe(el);
  return () => observer.disconnect();
}
