// The favourites panels: `fav_widget` (right panel, toolbar pop-up, modern
// toolbar) with `FavController`, `homepage_fav_widget` with its subclass
// `HomePageFavController`, and one `FavItemController` per entry. The list
// follows FAVLIST; an entry's delete button asks the store to drop it.
//
// Edit mode (every entry shows its delete button) belongs to the panel: it
// survives list updates and the panel's closing and reopening.
//
// Following a favourite keeps the page's other parameters, such as the
// filter's "f" and "d_f", and drops those that belong to this page only (a
// search, a map number, a pane): the panel hands every click in it to the
// page-wide click hook.
import { consts } from '../../core/consts';
import { EventHandler } from '../../core/EventHandler';
import { model } from '../../core/Model';
import { NAVIGATION_PARAMS } from '../../core/pageHelpers';
import { _ } from '../../core/utils';
import { registerController } from '../../widgets/ControllerRegistry';
import { WidgetController } from '../../widgets/WidgetController';
import { hideInTopicOnlyMode } from '../panels/topicOnlyMode';
import { tabName } from '../toolbar/tabName';
import type { Favourite } from './FavoritesStore';

/** A favourite as the list shows it: `show` tells whether its delete button is visible. */
export type FavEntry = Favourite & { show: boolean; [field: string]: unknown };

export class FavModel {
  favourites: FavEntry[] = [];
  showDelete = false;
  favLabel = '';
  show: boolean | undefined = undefined;
  editImgClasses: string[] = ['zu-button', 'ZU-LAYOUT-FAVORITE-edit-button'];
  regionName = '';

  get favSize(): number {
    return this.favourites.length;
  }
}

export class HomePageFavModel extends FavModel {
  override editImgClasses: string[] = ['zu-button', 'ZU-LAYOUT-HOMEPAGE-FAVORITE-edit-button'];
}

type LanguageTable = Record<string, unknown>;

export class FavController extends WidgetController<FavModel> {
  declare model: FavModel;
  declare editMode: boolean;
  declare KEY_LNG: LanguageTable;

  override initEventHandler(): void {
    this.eventHandler = new EventHandler();
  }

  protected makeModel(): FavModel {
    return new FavModel();
  }

  get editButtonAppliedClass(): string {
    return 'ZU-LAYOUT-FAVORITE-edit-button-applied';
  }

  override initModel(): void {
    const m = this.makeModel();
    m.regionName = tabName('Saved');
    this.model = m;
    this.editMode = false;
    const lng = model.cget('KEY_LNG');
    this.KEY_LNG = lng && typeof lng === 'object' ? (lng as LanguageTable) : {};
  }

  override registerCommands(): void {
    this.subscribe({ key: 'onClick', next: (command) => this.handleClick(command) });
    this.subscribe({ key: 'delete', next: () => this.handleDelete() });
  }

  override initWidget(): void {
    this.zusubscribe(consts('FAVLIST'), (map) => this.setFavourites(map));
    hideInTopicOnlyMode(this, 'SAVED_WIDGET_STATE');
    if (this.$el) this.listen(this.$el, 'click', (event) => _.hookClick(event as MouseEvent, { removeParams: NAVIGATION_PARAMS }));
    this.setFavourites();
  }

  /** The list in map order, each entry's delete button following edit mode; the count line. */
  setFavourites(map: unknown = model.cget('FAVLIST')): void {
    const entries = map && typeof map === 'object' ? Object.values(map as Record<string, Favourite>) : [];
    this.model.favourites = entries.filter((e) => e && typeof e.topic === 'string').map((e) => ({ ...e, show: this.model.showDelete }));
    const count = this.model.favourites.length;
    const word = this.KEY_LNG[count === 1 ? 'FavoriteArticle' : 'FavoriteArticles'];
    this.model.favLabel = `${count} ${typeof word === 'string' ? word : ''}`;
    this.rerender();
  }

  /** "edit" switches edit mode; other metadata are not ours. */
  handleClick(command: { metadata?: unknown } | undefined): void {
    if (command?.metadata !== 'edit') return;
    const applied = this.editButtonAppliedClass;
    const classes = this.model.editImgClasses.filter((c) => c !== applied);
    this.editMode = !this.model.editImgClasses.includes(applied);
    this.model.editImgClasses = this.editMode ? [...classes, applied] : classes;
    this.model.showDelete = this.editMode;
    for (const entry of this.model.favourites) entry.show = this.editMode;
    this.model.favourites = [...this.model.favourites];
    this.rerender();
  }

  /** The close button: the host closes the panel. */
  handleDelete(): void {
    this.parentEventHandler?.next('CLOSE_WIDGET', {});
  }
}

export class HomePageFavController extends FavController {
  protected override makeModel(): FavModel {
    return new HomePageFavModel();
  }

  override get editButtonAppliedClass(): string {
    return 'ZU-LAYOUT-HOMEPAGE-FAVORITE-edit-button-applied';
  }
}

registerController('FavController', FavController);
registerController('HomePageFavController', HomePageFavController);
