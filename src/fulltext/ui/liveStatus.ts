// One polite status region for the search: screen readers announce the
// results header when hits arrive and the paginator label after a page
// change, without moving the focus.
//
// The region is a child of the body, so that no inert page region (set while
// results or a modal are shown) silences it. It is written on a later frame
// after being emptied, so that the same text said twice (the same search run
// again) is announced again.
const REGION_ID = 'zu-search-status';

const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap';

let timer: ReturnType<typeof setTimeout> | undefined;

function region(): HTMLElement | null {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  if (!document.body) return null;
  const el = document.createElement('div');
  el.id = REGION_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('style', HIDDEN_STYLE);
  document.body.appendChild(el);
  return el;
}

/** Announces the text (an empty text announces nothing). The last call of a turn wins. */
export function announce(text: string): void {
  const el = region();
  if (!el) return;
  el.textContent = '';
  clearTimeout(timer);
  if (text === '') return;
  timer = setTimeout(() => {
    el.textContent = text;
  }, 50);
}

/** What the region says now (for tests). */
export function announced(): string {
  return document.getElementById(REGION_ID)?.textContent ?? '';
}
