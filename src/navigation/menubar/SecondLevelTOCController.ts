// The second-level table of contents (layout `second_level_toc`): the
// drop-down entries of the menubar entry that holds the current page.

import { EventHandler } from '../../core/EventHandler';
import { consts } from '../../core/consts';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { pageUrl } from '../toc/pageAddress';
import { findSecondLevel } from './menuData';
import type { MenubarItemModel } from './MenubarItemModel';

export class SecondLevelTOCModel {
  title = '';
  menuItems: MenubarItemModel[] = [];
}

/** An entry address as a full URL, resolved as the browser resolves the page's links. */
export function getFullUrl(url: string, base: string = document.baseURI): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

export class SecondLevelTOCController extends WidgetController<SecondLevelTOCModel> {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initModel(): void {
    this.model = new SecondLevelTOCModel();
  }

  override initWidget(): void {
    this.zusubscribe(consts('DRILLED_DOWN_TOC_DATA'), (list) => this.handleTOC(list));
  }

  handleTOC(list: unknown): void {
    const found = findSecondLevel(Array.isArray(list) ? (list as MenubarItemModel[]) : [], getFullUrl(pageUrl()), (url) => getFullUrl(url));
    this.model!.title = found.title;
    this.model!.menuItems = found.menuItems;
    this.rerender();
  }
}

/** One second-level entry: binds the entry it is given. */
export class SecondLevelTOCItemController extends WidgetController {}

registerController('SecondLevelTOCController', SecondLevelTOCController);
registerController('SecondLevelTOCItemController', SecondLevelTOCItemController);
