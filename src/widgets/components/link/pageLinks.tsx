// What the link components (links, tree rows, menus) need of the page's
// navigation helpers: single-page click handling, following a link, the test
// for addresses outside the site, and the current topic. Kept in one object
// so that tests can watch or replace the navigation without a page to
// navigate; by default each member is the page helper of the same name.
import { pageHelpers } from '../../../core/pageHelpers';

export interface InnerLink {
  href: string;
  node: Element;
}

export interface NavigationOptions {
  removeParams?: readonly string[];
  addParams?: Record<string, string | number | boolean | null | undefined>;
}

export interface PageLinkActions {
  /** Single-page navigation of a click; true when it took the event (or the link is a bookmark of the page). */
  handleUrlClick(event: Event, link?: string | null, options?: NavigationOptions): boolean;
  /** Follows the address, leaving the named parameters of this page behind. */
  handleHref(href: string, event: Event, options?: NavigationOptions): void;
  /** The element when it has an address, else its first descendant with one (depth first). */
  getInnerLink(node: Element | null | undefined): InnerLink | null;
  /** Whether the address leads outside the published site. */
  isExternalUrl(url: string): boolean;
  /** Whether the address is the current topic (its path relative to the master project). */
  isCurrentTopic(href: string): boolean;
}

export const pageLinks: PageLinkActions = {
  handleUrlClick: (event, link, options) => pageHelpers.handleUrlClick(event as MouseEvent, link, options),
  handleHref: (href, event, options) => {
    pageHelpers.handleHref(href, event as MouseEvent, options);
  },
  getInnerLink: (node) => pageHelpers.getInnerLink(node) ?? null,
  isExternalUrl: (url) => pageHelpers.isExternalUrl(url),
  isCurrentTopic: (href) => pageHelpers.isEqualPath(href, pageHelpers.getTopicUrlRelToMP()),
};
