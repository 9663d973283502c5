// The search field the reader used last, so that closing the results with
// Escape can hand the focus back to it (the results took it away).
let last: HTMLElement | null = null;

/** Remembers the field an event of a search box came from. */
export function noteSearchField(target: unknown): void {
  if (target instanceof HTMLElement && target.tagName === 'INPUT') last = target;
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;
}

/**
 * Focuses the last search field used; when it is gone or hidden, the first
 * shown field or search button of a search box of the page.
 */
export function focusLastSearchField(): void {
  const candidates = [last, ...Array.from(document.querySelectorAll<HTMLElement>('[role="search"] input, [role="search"] button'))];
  candidates.find(focusable)?.focus();
}

const KEY_UP_WAIT = 500;

/**
 * The same once the key that closed the results is released: the release
 * would otherwise reach the field, and an Escape released in a search field
 * closes the box.
 */
export function focusLastSearchFieldAfterKey(key: string): void {
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    document.removeEventListener('keyup', onKeyUp, true);
    clearTimeout(timer);
    focusLastSearchField();
  };
  const onKeyUp = (event: KeyboardEvent): void => {
    if (event.key !== key) return;
    event.stopPropagation();
    finish();
  };
  document.addEventListener('keyup', onKeyUp, true);
  const timer = setTimeout(finish, KEY_UP_WAIT);
}
