// `hyperlink_text`: a link that carries the reader's content filter from
// page to page, opens pages of other kinds in a new window, hands clicks on
// site pages to single-page navigation and takes the keyboard focus on
// request.
//
// The address the controller gives is checked before it becomes an `href`:
// only relative addresses and http:, https: and mailto: pass; anything else
// renders a link without an address. A link that opens a new window gets
// `rel="noopener noreferrer"`, so the opened page cannot reach this one.
//
// Every link on the page follows the page's filter parameters. Rather than
// one model subscription per link (a tree of 10,000 entries has 10,000
// links), the links share one subscription to `WINDOW_LOCATION` and one
// reading of the page's parameters per address of the page.
import { createRef, type VNode } from 'preact';
import { Constants } from '../../../core/Constants';
import { model } from '../../../core/Model';
import { safeHref } from '../../../core/SafeUrl';
import { UrlHelper } from '../../../core/UrlHelper';
import { BaseComponent, classText, idOf, tabIndexOf, textOf, type BaseProps } from '../../BaseComponent';
import { registerComponent } from '../../ComponentRegistry';
import { refocus, trackFocusVisible } from '../../focusVisible';
import { pageLinks } from './pageLinks';

export interface HyperlinkProps extends BaseProps {
  url?: unknown;
  label?: unknown;
  iconClass?: unknown;
  internalUrl?: unknown;
  useParams?: unknown;
  captureClick?: unknown;
  focus?: unknown;
  onClick?: unknown;
  onKeyDown?: unknown;
  /**
   * The link stands for the page being read (the tree's current topic, the
   * last breadcrumb): no live link, announced as the current page rather
   * than as unavailable.
   */
  currentPage?: unknown;
}

interface HyperlinkState {
  /** The address with the page's filter parameters carried over. */
  url: string;
}

const { FILTER, DEF_FILTER } = Constants.URL_PARAMS;
const SAME_WINDOW = new Set(Constants.ALLOWED_EXTS_IN_SAME_PAGE);
// Anchors have no disabled state of their own; the attribute is for the
// skin, `aria-disabled` for assistive technology. Without an `href` an anchor
// has no role, which permits neither `aria-disabled` nor a name: it keeps
// the role of the link it stands for.
const DISABLED: Record<string, string> = { disabled: '', role: 'link', 'aria-disabled': 'true' };
const CURRENT: Record<string, string> = { 'aria-current': 'page' };

// ---- the page's filter parameters, read once per page address ----

const FILTER_PARAMS: readonly string[] = [FILTER, DEF_FILTER];
let paramsFor: string | null = null;
let pageParams: Record<string, string> = {};
const carriedBy = new Map<string, Record<string, string>>();

/**
 * The non-empty parameters of the current page among `names`: by default the
 * filter parameters "f" and "d_f" that links carry from page to page.
 */
export function carriedParams(names: readonly string[] = FILTER_PARAMS): Record<string, string> {
  const search = typeof location !== 'undefined' ? location.search : '';
  if (search !== paramsFor) {
    paramsFor = search;
    pageParams = UrlHelper.params(search.slice(1));
    carriedBy.clear();
  }
  const key = names.join('&');
  let carried = carriedBy.get(key);
  if (!carried) {
    carried = {};
    for (const name of names) if (pageParams[name]) carried[name] = pageParams[name];
    carriedBy.set(key, carried);
  }
  return carried;
}

/** The parameters a link carries: false none, a list (as a description writes it) those, else the filter's. */
function namesOf(useParams: unknown): readonly string[] {
  if (useParams === null || typeof useParams !== 'object') return FILTER_PARAMS;
  return Object.values(useParams as Record<string, unknown>).filter((n): n is string => typeof n === 'string' && n !== '');
}

/**
 * The link's address with the filter parameters of the page merged into its
 * query (the page's values win, the bookmark stays). `useParams` false keeps
 * the address as it is; a list of names carries those parameters instead of
 * the filter's (a menubar carries the search text and the filter, and
 * nothing else). Addresses outside the site and empty ones keep their
 * address.
 */
export function effectiveUrl(url: unknown, useParams: unknown): string {
  const address = textOf(url);
  if (address === '' || useParams === false) return address;
  // Most pages carry no filter: then no address needs the (costlier) test
  // for leaving the site.
  const params = carriedParams(namesOf(useParams));
  if (Object.keys(params).length === 0 || pageLinks.isExternalUrl(address)) return address;
  return UrlHelper.updateUrlParams(address, params);
}

/**
 * Whether an address opens in a new window: the extension of its file name is
 * none of "", "htm", "html", "asp" and "aspx" (compared exactly). The file
 * name, not the whole path, so that a folder link such as "../book/" does
 * not take the dots of ".." for an extension.
 */
export function opensNewWindow(url: string): boolean {
  return !SAME_WINDOW.has(UrlHelper.ext(UrlHelper.fileName(UrlHelper.filePath(url))));
}

// ---- one shared subscription to single-page navigations ----

const following = new Set<HyperlinkText>();
let unsubscribeLocation: (() => void) | null = null;

function follow(link: HyperlinkText): void {
  following.add(link);
  unsubscribeLocation ??= model.csubscribe('WINDOW_LOCATION', () => {
    for (const each of [...following]) each.updateUrlParams();
  });
}

function unfollow(link: HyperlinkText): void {
  following.delete(link);
  if (following.size === 0 && unsubscribeLocation) {
    unsubscribeLocation();
    unsubscribeLocation = null;
  }
}

export class HyperlinkText extends BaseComponent<HyperlinkProps, HyperlinkState> {
  private readonly anchor = createRef<HTMLAnchorElement>();
  declare private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: HyperlinkProps) {
    super(props);
    this.state = { url: effectiveUrl(props.url, props.useParams) };
  }

  /** The rendered element, or null. */
  get element(): HTMLAnchorElement | null {
    return this.anchor.current;
  }

  /** Computes the effective address again; renders only when it changed. */
  updateUrlParams(): void {
    const url = effectiveUrl(this.props.url, this.props.useParams);
    if (url !== this.state.url) this.setState({ url });
  }

  /**
   * One event-loop turn later: with `flag` true the link takes the keyboard
   * focus (blurred first when it carries the keyboard-focus mark), with false
   * it loses it. Nothing when the link is not rendered then.
   */
  focus(flag = true, onlyWhileRequested = false): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      const element = this.anchor.current;
      if (!element) return;
      // A request by property that was withdrawn before the turn came (the
      // focus moved on) is dropped, so quick key repeats do not jump back.
      if (onlyWhileRequested && !this.props.focus) return;
      if (flag) refocus(element);
      else element.blur();
    }, 0);
  }

  private get linkTitle(): string {
    return this.title || textOf(this.props.label);
  }

  /**
   * A click as the menus hand it on: single-page navigation when it takes
   * the event, else the `onClick` property or the node's command with the
   * title and `metadata`.
   */
  onClick(event: Event): void {
    if (pageLinks.handleUrlClick(event, this.state.url)) return;
    this.report('onClick', event, { data: this.linkTitle, metadata: this.props.metadata });
  }

  private readonly handleClick = (event: MouseEvent): void => {
    if (this.props.captureClick !== false && pageLinks.handleUrlClick(event, this.state.url)) return;
    this.report('onClick', event);
  };

  private readonly handleKeyDown = (event: KeyboardEvent): void => {
    this.report('onKeyDown', event);
  };

  override componentDidMount(): void {
    trackFocusVisible();
    if (this.props.useParams !== false) follow(this);
  }

  override componentDidUpdate(previous: HyperlinkProps): void {
    const p = this.props;
    if (p.url !== previous.url || p.useParams !== previous.useParams) this.updateUrlParams();
    if ((p.useParams !== false) !== (previous.useParams !== false)) {
      if (p.useParams !== false) follow(this);
      else unfollow(this);
    }
    if (p.focus && p.focus !== previous.focus) this.focus(true, true);
  }

  override componentWillUnmount(): void {
    unfollow(this);
    clearTimeout(this.focusTimer);
  }

  override render(): VNode | null {
    if (this.hide) return null;
    const p = this.props;
    const current = p.currentPage === true;
    const disabled = this.disabled && !current;
    const url = this.state.url;
    let href: string | undefined;
    let target: string | undefined;
    if (current) {
      // the page itself: nothing to follow
    } else if (url !== '' && !disabled) {
      href = safeHref(url) ?? undefined;
      if (href !== undefined && opensNewWindow(url)) target = '_blank';
    } else if (p.internalUrl != null && p.internalUrl !== '' && p.internalUrl !== false) {
      href = p.internalUrl === true ? '#' : `#${String(p.internalUrl)}`;
    }
    const tabIndex = tabIndexOf(p.tabIndex);
    const iconClass = classText(p.iconClass);
    return (
      <a
        ref={this.anchor}
        id={idOf(p.htmlId)}
        class={this.classNames}
        title={this.linkTitle || undefined}
        {...(disabled ? DISABLED : null)}
        {...(current ? CURRENT : null)}
        onClick={this.handleClick}
        onKeyDown={this.handleKeyDown}
        {...this.extraProps}
        {...(tabIndex !== undefined ? { tabIndex } : null)}
        href={href}
        target={target}
        rel={target ? 'noopener noreferrer' : undefined}
      >
        {iconClass && <span class={iconClass} />}
        {this.showLabel && p.label != null && p.label !== '' ? String(p.label) : null}
      </a>
    );
  }
}

registerComponent('hyperlink_text', HyperlinkText);
