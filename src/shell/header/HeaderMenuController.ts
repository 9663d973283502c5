// The header menu of custom links (layout `header_menu` on topic pages,
// `homepage_header_menu` on the home page, in the element `header-menu`).
// It follows `HEADER_LINKS` for the life of the page and gives way to the
// search box while that is open, except where the search sits in the
// toolbar. On the home page it shows only when the layout configuration asks
// for it (`SHOW_HEADER_LINKS_ON_HOMEPAGE`).

import { consts } from '../../core/consts';
import { model } from '../../core/Model';
import { ResponsiveScreens } from '../../core/ResponsiveScreens';
import { _ } from '../../core/utils';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { headerMenuEntries, type HeaderMenuEntry } from './headerLinks';

export class HeaderMenuModel {
  data: HeaderMenuEntry[] = [];
  hideMenu = false;
  isMobileView = false;
}

export class HeaderMenuController extends WidgetController<HeaderMenuModel> {
  get iconClassNamePrefix(): string {
    return 'ZU-LAYOUT-HEADERMENU-icon-';
  }

  override initModel(): void {
    this.model = new HeaderMenuModel();
  }

  override registerCommands(): void {
    // The menubar follows its entries' links itself; this serves a page
    // script that asks for an entry.
    this.subscribe({ key: 'menuItemClicked', next: (value) => this.handleClick(value) });
  }

  handleClick(value: unknown): void {
    const url = (value as { metadata?: { url?: unknown } } | null)?.metadata?.url;
    if (typeof url !== 'string' || url === '') return;
    const [entry] = headerMenuEntries([{ url }], '', _.getMasterHostFolder());
    if (entry?.url) _.setUrl(entry.url);
  }

  override initWidget(): void {
    this.zusubscribe(consts('SEARCH_WIDGET_VISIBLE'), () => this.updateHidden());
    this.model!.isMobileView = ResponsiveScreens.isMobileView();
    this.zusubscribe(consts('HEADER_LINKS'), (links) => this.setLinks(links));
    this.zusubscribe(consts('KEY_SCREEN_FRAMELESS'), () => {
      this.model!.isMobileView = ResponsiveScreens.isMobileView();
      this.rerender();
    });
    this.updateHidden();
  }

  setLinks(links: unknown): void {
    this.model!.data = headerMenuEntries(links, this.iconClassNamePrefix, _.getMasterHostFolder());
    this.rerender();
  }

  /** The links give way to the open search box, unless the search sits in the toolbar. */
  protected searchHidesMenu(): boolean {
    return model.cget('SEARCH_WIDGET_VISIBLE') === true && !model.cget('KEY_TOOLBAR_SEARCH');
  }

  updateHidden(): void {
    this.model!.hideMenu = this.searchHidesMenu();
    this.rerender();
  }
}

export class HomepageHeaderMenuController extends HeaderMenuController {
  override get iconClassNamePrefix(): string {
    return 'ZU-LAYOUT-HOMEPAGE-HEADERMENU-icon-';
  }

  override initModel(): void {
    super.initModel();
    this.model!.hideMenu = !model.cget('SHOW_HEADER_LINKS_ON_HOMEPAGE');
  }

  override initWidget(): void {
    super.initWidget();
    this.zusubscribe(consts('SHOW_HEADER_LINKS_ON_HOMEPAGE'), () => this.updateHidden());
  }

  /** Hidden while the configuration leaves the links off the home page, and while the search box is open. */
  override updateHidden(): void {
    this.model!.hideMenu = !model.cget('SHOW_HEADER_LINKS_ON_HOMEPAGE') || this.searchHidesMenu();
    this.rerender();
  }
}

registerController('HeaderMenuController', HeaderMenuController);
registerController('HomepageHeaderMenuController', HomepageHeaderMenuController);
