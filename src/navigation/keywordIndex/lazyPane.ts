// A pane of the left panel that is not shown (another tab is selected, its
// accordion section is closed, the panel is closed on a phone) need not
// build its rows yet: a large index or glossary would hold up the page's
// start for nothing. `whenFirstShown` runs its callback once the element is
// rendered with a size, which is when the reader first opens the pane.

export function whenFirstShown(el: Element | null | undefined, run: () => void): () => void {
  if (!(el instanceof Element) || typeof ResizeObserver === 'undefined') {
    run();
    return () => {};
  }
  let done = false;
  const observer = new ResizeObserver(() => {
    if (done || el.getClientRects().length === 0) return;
    done = true;
    observer.disconnect();
    run();
  });
  observer.observe(el);
  return () => observer.disconnect();
}
