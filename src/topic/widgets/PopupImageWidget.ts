// A picture that enlarges: a click on it (or Enter or Space, since it joins
// the tab order as a button) asks the topic page for the enlarged view
// (`SHOW_MODAL`). The enlarge icon of the skin stands right after it and
// does the same on a click.
import { Constants } from '../../core/Constants';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { hold, release } from './widgetHold';

const THUMBNAIL = 'popup-image-thumbnail';
const EXPAND_ICON = 'zu-expand-icon';
const EXPAND_IMAGE = 'template/images/expand.png';
const { RETURN, SPACE } = Constants.KEYS;

type HostGlobals = { gHost?: unknown; gHostPath?: unknown };

/** The skin's enlarge icon, relative to the page's base; none where the site's folder is not known. */
export function expandImagePath(): string | undefined {
  const g = globalThis as HostGlobals;
  if (!_.isLocal() && !g.gHost && !g.gHostPath) return undefined;
  const folder = _.getHostFolder();
  if (!folder) return undefined;
  const full = UrlHelper.makeFullPath(EXPAND_IMAGE, UrlHelper.appendSlash(folder));
  return String(UrlHelper.makeRelativeUrl(full, _.getBasePath()) ?? full);
}

export class PopupImageWidget {
  declare node: HTMLElement | undefined;
  declare src: string | null;
  declare expandImageNode: HTMLImageElement | undefined;

  constructor(node: Element, src: string | null) {
    this.node = node as HTMLElement;
    this.src = src;
    hold(node, this);
    this.node.classList.add(THUMBNAIL);
    this.node.setAttribute('role', 'button');
    if (!this.node.hasAttribute('tabindex')) this.node.setAttribute('tabindex', '0');
    this.node.addEventListener('click', this.enlarge);
    this.node.addEventListener('keydown', this.handleKeyDown);
    this.init();
  }

  get expandImagePath(): string | undefined {
    return expandImagePath();
  }

  /** Adds the enlarge icon after the picture (one that an earlier binding left there goes first). */
  init(): void {
    const node = this.node;
    const path = this.expandImagePath;
    if (!node || !path) return;
    const left = node.nextElementSibling;
    if (left?.classList.contains(EXPAND_ICON)) left.remove();
    for (const inner of Array.from(node.querySelectorAll(`.${EXPAND_ICON}`))) inner.remove();
    const icon = document.createElement('img');
    icon.className = EXPAND_ICON;
    icon.src = path;
    // The picture itself is the button; the icon is only a second place to press.
    icon.alt = '';
    icon.setAttribute('aria-hidden', 'true');
    icon.addEventListener('click', this.enlarge);
    node.after(icon);
    this.expandImageNode = icon;
  }

  readonly enlarge = (): void => {
    model.cpublish('SHOW_MODAL', { isImage: true, srcImg: this.src ?? '' });
  };

  private readonly handleKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== RETURN && event.key !== SPACE) return;
    event.preventDefault();
    this.enlarge();
  };

  dispose(): void {
    this.node?.removeEventListener('click', this.enlarge);
    this.node?.removeEventListener('keydown', this.handleKeyDown);
    this.expandImageNode?.removeEventListener('click', this.enlarge);
    this.expandImageNode?.remove();
    release(this.node, this);
    this.expandImageNode = undefined;
    this.node = undefined;
  }
}
