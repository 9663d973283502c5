// One entry of the table-of-contents tree (layout `toc_item_content`): its
// link, marked selected and disabled while it is the current topic.

import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { tocSource } from './tocSource';
import { isCurrentPage, watchCurrentPage } from './currentPage';
import type { TocEntry } from './tocEntry';

export class TreeItemContentController extends WidgetController<TocEntry> {
  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override initWidget(): void {
    this.setUrlState();
    // Again on every bookmark change, in-place topic change and synchronisation of the tree.
    this.onDispose(watchCurrentPage(() => this.setUrlState(), true));
  }

  /**
   * The entry is the current topic when its address names this page and the
   * place it was opened from (`tocid`) is this entry's. The current topic's
   * link is not live.
   */
  setUrlState(): void {
    const entry = this.model;
    if (!entry) return;
    const selected = isCurrentPage(entry.url) && tocSource.manager.isTOCIdMatch(entry);
    const flipped = !!entry.selected !== selected;
    const relink = !!entry.disabled !== selected;
    entry.selected = selected;
    entry.disabled = selected;
    if (flipped) model.publish('activeStateChanged');
    if (flipped || relink) this.rerender();
  }
}

registerController('TreeItemContentController', TreeItemContentController);
