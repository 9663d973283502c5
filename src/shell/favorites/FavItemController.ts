// One entry of the favourites panels (layouts `favourites_item` and
// `homepage_favourites_item`): a link to the topic and, in edit mode, a
// delete button named after the entry.
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { UrlHelper } from '../../core/UrlHelper';
import { _ } from '../../core/utils';
import { registerController } from '../../widgets/ControllerRegistry';
import { languageText } from '../../widgets/languageKeys';
import { WidgetController } from '../../widgets/WidgetController';
import type { FavEntry } from './FavController';

export type FavItemModel = FavEntry & { url?: string; deleteLabel?: string };

/**
 * The link of a topic key (a path relative to the master project's folder)
 * from the current page: relative to the page's file, or in single-page mode
 * to the base the page's links resolve against, so an entry of another book
 * climbs out of this one ("../other/a.htm").
 */
export function favouriteLink(topic: string): string {
  const master = _.getMasterHostFolder();
  if (master == null) return topic;
  const full = UrlHelper.makeFullPath(topic, UrlHelper.appendSlash(master));
  // Both sides decoded: the base element's href comes encoded, the page's address decoded.
  const from = _.isSPAEnabled() ? UrlHelper.decodeFull(_.getBaseUrl()) : UrlHelper.filePath(_.getUrl());
  return String(UrlHelper.makeRelativePath(full, from) ?? topic);
}

export class FavItemController extends WidgetController<FavItemModel> {
  declare model: FavItemModel;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  override registerCommands(): void {
    this.subscribe({ key: 'delete', next: () => this.doDelete() });
  }

  override initWidget(): void {
    this.updateRelUrl(this.model?.topic);
  }

  /**
   * The list keys its entries by position: after a deletion an entry widget
   * may be handed the next favourite. It follows the record it shows.
   */
  override update(): void {
    const shown = (this.widget?.state as { model?: unknown } | undefined)?.model;
    if (shown == null || typeof shown !== 'object' || shown === this.model) return;
    this.model = shown as FavItemModel;
    this.updateRelUrl(this.model.topic);
  }

  updateRelUrl(topic: unknown): void {
    if (!this.model || typeof topic !== 'string') return;
    this.model.url = favouriteLink(topic);
    const remove = languageText('RemoveFavItem', '');
    this.model.deleteLabel = remove ? `${remove}: ${this.model.title}` : String(this.model.title ?? '');
    this.rerender();
  }

  doDelete(): void {
    model.cpublish('FAVOURITE_DELETE', this.model?.topic);
  }
}

registerController('FavItemController', FavItemController);
