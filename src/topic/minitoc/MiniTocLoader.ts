// Puts the mini table of contents into the right panel's container (class
// "ZU-LAYOUT-MINITOC-container") and keeps one entry marked as the reader
// scrolls: the first whose heading lies within the height of the topic
// below the top of the window. A click on an entry scrolls to its heading
// (found by id, or by name for a heading that has only a name) and marks it
// 50 ms later, once the scroll it caused is over.
//
// The scroll spy runs at most once per frame, from one handler bound for
// the loader's life, so `removeMiniTOC` really takes it off again. Links of
// the list never leave the page: under the base element of single-page mode
// the browser would resolve "#id" against the base folder.
import { Constants } from '../../core/Constants';
import { DomHelper } from '../../core/DomHelper';
import { MiniTocBuilder } from './MiniTocBuilder';

const W = Constants.ZU_WIDGET;
const SELECTED = 'ZU-LAYOUT-MINITOC-selected-item';
const SELECTED_POINTER = 'ZU-LAYOUT-MINITOC-selected-pointer';
const CLICK_SETTLE_MS = 50;

/** The heading a list link names: by id, else the element of the topic with that name. */
export function findHeading(id: string, topic: Element | null = document.getElementById('zu-topic')): HTMLElement | null {
  if (id === '') return null;
  const byId = document.getElementById(id);
  if (byId) return byId;
  const named = topic ? Array.from(topic.querySelectorAll('[name]')).find((el) => el.getAttribute('name') === id) : undefined;
  return (named as HTMLElement | undefined) ?? null;
}

export class MiniTocLoader {
  declare listItems: HTMLAnchorElement[];
  declare clicked: boolean;
  declare private container: Element | null;
  declare private added: Node[];
  declare private frame: number;
  declare private settle: ReturnType<typeof setTimeout> | undefined;
  declare private waiting: MutationObserver | undefined;

  constructor() {
    this.listItems = [];
    this.clicked = false;
    this.container = null;
    this.added = [];
    this.frame = 0;
  }

  /**
   * Builds the list from the topic into the container. The right panel that
   * holds the container may come after the topic (its region script), in
   * place of what the page held there: the list is then built, again, into
   * the container that is on the page.
   */
  appendToRightPanel(): void {
    this.watchContainer();
    const container = document.querySelector(`.${W.MINI_TOC}`);
    if (!container) return;
    this.container = container;
    const { configNode } = new MiniTocBuilder().parseBody(document.getElementById('zu-topic'));
    this.added = Array.from(configNode.childNodes);
    for (const node of this.added) container.appendChild(node);
    this.listItems = Array.from(container.querySelectorAll<HTMLAnchorElement>(`a.${W.MINI_TOC_LIST_ITEM}`));
    if (!this.listItems.length) {
      container.textContent = '';
      this.added = [];
    }
    window.addEventListener('scroll', this.onScroll, { passive: true });
    container.addEventListener('click', this.onClick);
    // The first marks wait for the next frame, which lays the new topic out
    // anyway, rather than forcing a layout now.
    this.onScroll();
  }

  private watchContainer(): void {
    if (this.waiting || typeof MutationObserver === 'undefined' || !document.body) return;
    this.waiting = new MutationObserver(() => {
      if (this.container?.isConnected || !document.querySelector(`.${W.MINI_TOC}`)) return;
      this.refresh();
    });
    this.waiting.observe(document.body, { childList: true, subtree: true });
  }

  private stopWaiting(): void {
    this.waiting?.disconnect();
    this.waiting = undefined;
  }

  /** Takes the last build and the listeners out. */
  removeMiniTOC(): void {
    this.stopWaiting();
    for (const node of this.added) node.parentNode?.removeChild(node);
    this.added = [];
    this.listItems = [];
    window.removeEventListener('scroll', this.onScroll);
    this.container?.removeEventListener('click', this.onClick);
    this.container = null;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.settle) clearTimeout(this.settle);
    this.settle = undefined;
    this.clicked = false;
  }

  refresh(): void {
    this.removeMiniTOC();
    this.appendToRightPanel();
  }

  /** The window's scroll listener: one spy per frame. */
  readonly onScroll = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.spy();
    });
  };

  /** Marks the first entry whose heading lies in the visible stretch. */
  spy(): void {
    if (this.clicked) return;
    const y = window.scrollY;
    const h = document.getElementById('zu-topic')?.offsetHeight ?? 0;
    let found = false;
    for (const link of this.listItems) {
      const href = link.getAttribute('href') ?? '';
      if (href.length < 2 || !href.startsWith('#')) continue;
      const target = findHeading(href.slice(1));
      const top = target ? DomHelper.offsetTop(target) : 0;
      if (!found && top >= y && top <= y + h) {
        found = true;
        this.addClasses(link);
      } else {
        this.removeClasses(link);
      }
    }
  }

  readonly onClick = (event: Event): void => {
    const link = (event.target as Element | null)?.closest?.('[href]');
    const href = link?.getAttribute('href');
    if (href) this.scrollTo(event, href);
  };

  /** Scrolls to the heading the link names; the default is always prevented for a link within the page. */
  scrollTo(event: Event, href: string): void {
    if (!href.startsWith('#')) return;
    event.preventDefault();
    const target = findHeading(href.slice(1));
    if (!target) return;
    this.clicked = true;
    window.scrollTo(0, DomHelper.offsetTop(target, 10));
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(() => {
      this.settle = undefined;
      for (const link of this.listItems) {
        if (link.getAttribute('href') === href) this.addClasses(link);
        else this.removeClasses(link);
      }
      this.clicked = false;
    }, CLICK_SETTLE_MS);
  }

  addClasses(link: Element): void {
    link.classList.add(SELECTED);
    link.setAttribute('aria-current', 'location');
    link.previousElementSibling?.classList.add(SELECTED_POINTER);
  }

  removeClasses(link: Element): void {
    link.classList.remove(SELECTED);
    link.removeAttribute('aria-current');
    link.previousElementSibling?.classList.remove(SELECTED_POINTER);
  }
}
