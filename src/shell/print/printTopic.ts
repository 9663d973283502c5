// Printing the topic: a window of its own holds a document made of the page's
// stylesheets and a copy of the topic, and is printed once its stylesheets
// have loaded. The document is built with DOM calls from the page's nodes,
// never from markup text, so nothing of the page runs again there (the copy
// carries no scripts and no event-handler attributes) and a page that
// enforces Trusted Types prints like any other.
//
// One print runs at a time: every toolbar of a page answers the print
// requests, and a second request while one is under way is dropped.
// Where no window can be opened (a blocked pop-up, a web view without
// windows) the page prints itself; its print styles leave the topic alone.

export const PRINT_WINDOW_NAME = 'PRINT';
export const TOPIC_ID = 'zu-topic';
const TOPIC_CLASS = 'ZU-LAYOUT-CENTERPANEL-topic-box';
/** How long the print waits for the stylesheets before it prints anyway. */
export const STYLE_WAIT_MS = 3000;

export interface PrintEnvironment {
  /** The window whose page is printed. */
  window: Window;
  styleWait?: number;
}

let busy = false;

/** Whether a print is under way (its window waiting for stylesheets or printing). */
export function isPrinting(): boolean {
  return busy;
}

/** Copies the page's stylesheet links and style elements into the print document's head. */
function copyStyles(from: Document, to: Document): HTMLLinkElement[] {
  const links: HTMLLinkElement[] = [];
  for (const node of Array.from(from.head?.querySelectorAll('link, style') ?? [])) {
    if (node instanceof HTMLLinkElement) {
      if (!/(^|\s)stylesheet(\s|$)/i.test(node.rel) || !node.href) continue;
      const link = to.createElement('link');
      link.rel = 'stylesheet';
      link.href = node.href;
      if (node.media) link.media = node.media;
      to.head.appendChild(link);
      links.push(link);
    } else {
      const style = to.createElement('style');
      style.textContent = node.textContent;
      if ((node as HTMLStyleElement).media) style.media = (node as HTMLStyleElement).media;
      to.head.appendChild(style);
    }
  }
  return links;
}

/** A copy of the topic's content for another document: no scripts, no `on*` attributes. */
function topicCopy(topic: Element | null, to: Document): DocumentFragment {
  const fragment = to.createDocumentFragment();
  if (!topic) return fragment;
  for (const child of Array.from(topic.childNodes)) fragment.appendChild(to.importNode(child, true));
  for (const script of Array.from(fragment.querySelectorAll('script'))) script.remove();
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      if (/^on/i.test(attribute.name)) element.removeAttribute(attribute.name);
    }
  }
  return fragment;
}

/**
 * Makes the print document: the page's title and stylesheets in the head, a
 * copy of the topic in a body of the topic's id and class. A reused window
 * is emptied first. Returns the stylesheet links to wait for.
 */
export function writePrintDocument(to: Document, from: Document): HTMLLinkElement[] {
  to.title = '';
  to.head.replaceChildren();
  to.body.replaceChildren();
  const title = to.createElement('title');
  title.textContent = from.title;
  to.head.appendChild(title);
  const links = copyStyles(from, to);
  to.body.id = TOPIC_ID;
  to.body.className = TOPIC_CLASS;
  to.body.appendChild(topicCopy(from.getElementById(TOPIC_ID), to));
  return links;
}

/** Calls `ready` once every link has loaded or failed, or after `wait` ms, whichever comes first. */
function whenLoaded(win: Window, links: HTMLLinkElement[], wait: number, ready: () => void): void {
  let pending = links.length;
  let fired = false;
  const fire = () => {
    if (fired) return;
    fired = true;
    win.clearTimeout(timer);
    ready();
  };
  const timer = win.setTimeout(fire, wait);
  if (pending === 0) {
    // A later turn, so the new window has laid out the copy.
    win.setTimeout(fire, 0);
    return;
  }
  const settle = () => {
    pending -= 1;
    if (pending === 0) fire();
  };
  for (const link of links) {
    // A stylesheet the window already has (a reused window) may not fire again.
    if (link.sheet) settle();
    else {
      link.addEventListener('load', settle, { once: true });
      link.addEventListener('error', settle, { once: true });
    }
  }
}

function openPrintWindow(win: Window): Window | null {
  try {
    const opened = win.open('', PRINT_WINDOW_NAME);
    return opened && opened.document ? opened : null;
  } catch {
    return null;
  }
}

/**
 * Prints the page's topic; returns false when a print was already under way
 * and this request is dropped.
 */
export function printTopic(env: PrintEnvironment = { window }): boolean {
  if (busy) return false;
  busy = true;
  const page = env.window;
  const target = openPrintWindow(page);
  if (!target) {
    try {
      page.print();
    } finally {
      // The other toolbars hear the same request in this turn: still one print.
      page.setTimeout(() => {
        busy = false;
      }, 0);
    }
    return true;
  }
  let links: HTMLLinkElement[];
  try {
    links = writePrintDocument(target.document, page.document);
  } catch {
    busy = false;
    return true;
  }
  target.focus();
  whenLoaded(page, links, env.styleWait ?? STYLE_WAIT_MS, () => {
    try {
      target.print();
      target.close();
    } catch {
      // the reader closed the window meanwhile
    } finally {
      busy = false;
    }
  });
  return true;
}
