// `ModalPortal`: renders its children into another element of the page and,
// while shown as a modal, keeps the page from scrolling and makes the main
// page regions inert.
//
// Several overlays can be on at once (a toolbar popup over the menubar's
// phone overlay, say), and they close in any order. The page state is
// therefore one shared lock with a count: the first overlay that turns on
// saves the page's scrolling and heights and marks the regions inert; only
// the last one to turn off puts them back. A portal that was never shown
// holds no share of the lock and restores nothing.
import { Component, type ComponentChildren, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { Portal } from './Portal';

/** The regions made inert while a modal is shown, first match of each. */
export const INERT_SELECTORS: readonly string[] = ['#skip-to-content', 'header', 'main', 'footer'];

interface SavedPage {
  wrapper: HTMLElement | null;
  overflow: string;
  htmlHeight: string;
  bodyHeight: string;
  documentBodyOverflow: string;
}

let holders = 0;
let saved: SavedPage | null = null;
let releaseRegions: (() => void) | null = null;

// Every region made inert by the runtime is held through one count per
// element: the modal lock and the search results both mark the footer, and
// whichever lets go first must not wake what the other still needs. An
// element that was inert before anyone held it stays inert.
const inertHolds = new Map<Element, { count: number; own: boolean }>();

/**
 * Makes the elements inert until the returned function is called (calling it
 * again does nothing); an element stays inert while any holder keeps it.
 */
export function holdInert(elements: Iterable<Element | null | undefined>): () => void {
  const held = [...new Set(elements)].filter((el): el is Element => el instanceof Element);
  for (const el of held) {
    const hold = inertHolds.get(el);
    if (hold) {
      hold.count += 1;
    } else {
      inertHolds.set(el, { count: 1, own: !el.hasAttribute('inert') });
      el.setAttribute('inert', '');
    }
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const el of held) {
      const hold = inertHolds.get(el);
      if (!hold || --hold.count > 0) continue;
      inertHolds.delete(el);
      if (hold.own) el.removeAttribute('inert');
    }
  };
}

/** The first element of the page matching each selector. */
export function firstMatches(selectors: readonly string[]): Element[] {
  return selectors.map((selector) => document.querySelector(selector)).filter((el): el is Element => el !== null);
}

function bodyWrapper(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${Constants.CSS_DEFAULT_CLASSES.BODY}`);
}

/**
 * Takes a share of the page lock and returns the function that gives it
 * back (calling it again does nothing). The page is locked while any share
 * is held.
 */
export function lockPage(): () => void {
  if (holders === 0) {
    const wrapper = bodyWrapper();
    const html = document.documentElement;
    saved = {
      wrapper,
      overflow: wrapper?.style.overflow ?? '',
      htmlHeight: html.style.height,
      bodyHeight: wrapper?.style.height ?? '',
      documentBodyOverflow: document.body.style.overflow,
    };
    if (wrapper) {
      wrapper.style.overflow = 'hidden';
      wrapper.style.height = '100%';
    }
    html.style.height = '100%';
    // The wrapper's height only holds where the body has one; the body's own
    // overflow keeps the window from scrolling whatever the skin sets.
    document.body.style.overflow = 'hidden';
    releaseRegions = holdInert(firstMatches(INERT_SELECTORS));
  }
  holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (holders === 0) restorePage();
  };
}

function restorePage(): void {
  const page = saved;
  saved = null;
  if (page) {
    // An empty saved value removes the inline property again.
    if (page.wrapper) {
      page.wrapper.style.overflow = page.overflow;
      page.wrapper.style.height = page.bodyHeight;
    }
    document.documentElement.style.height = page.htmlHeight;
    document.body.style.overflow = page.documentBodyOverflow;
  }
  releaseRegions?.();
  releaseRegions = null;
}

/** How many overlays hold the page lock now. */
export function pageLockCount(): number {
  return holders;
}

export interface ModalPortalProps {
  /** The element that receives the children. */
  root?: Element | null;
  /** The modal is on. */
  show?: unknown;
  /** False: a plain portal that never touches the page. */
  showModal?: unknown;
  children?: ComponentChildren;
}

export class ModalPortal extends Component<ModalPortalProps> {
  declare private release: (() => void) | null;

  constructor(props: ModalPortalProps) {
    super(props);
    this.release = null;
  }

  get portalRoot(): Element | null {
    return this.props.root ?? null;
  }

  get showModal(): boolean {
    return this.props.showModal !== false;
  }

  /** Locks the page (on) or gives this portal's share of the lock back (off). */
  setBodyOverflow(on = true): void {
    if (on && this.showModal) {
      this.release ??= lockPage();
    } else if (this.release) {
      this.release();
      this.release = null;
    }
  }

  override componentDidMount(): void {
    if (this.props.show) this.setBodyOverflow(true);
  }

  override componentDidUpdate(): void {
    this.setBodyOverflow(Boolean(this.props.show));
  }

  override componentWillUnmount(): void {
    this.setBodyOverflow(false);
  }

  override render(): VNode | null {
    const root = this.portalRoot;
    // Without a root the content stays in place rather than vanish.
    if (!root) return <>{this.props.children}</>;
    return <Portal into={root}>{this.props.children}</Portal>;
  }
}
