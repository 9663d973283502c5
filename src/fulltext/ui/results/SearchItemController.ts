// The controllers of one result item. A click anywhere in the item follows
// the link under it (the click hook of the utility object), carrying the
// reader's parameters over to the topic except those that belong to this
// page; the result address keeps its own (its `zuhlterm`). In single-page
// mode the results then close, since the topic loads in place.
import { Constants } from '../../../core/Constants';
import { _ } from '../../../core/utils';
import { SearchWidgetController } from '../SearchWidgetController';

const P = Constants.URL_PARAMS;

/** Parameters of the reader's address that a result click drops (the topic page's list). */
export const ITEM_DROPPED_PARAMS: readonly string[] = [P.ZU_MAP_NO, P.ZU_MAP_ID, P.ZUHIGHLIGHT, P.ZUSYNSTR, P.KEY, P.REF, P.ZU_SKIN, P.TOCID, P.AGT];
/** The same on the home page, which keeps `tocid` and `agt`. */
export const HOME_ITEM_DROPPED_PARAMS: readonly string[] = [P.ZU_MAP_NO, P.ZU_MAP_ID, P.ZUHIGHLIGHT, P.ZUSYNSTR, P.KEY, P.REF, P.ZU_SKIN];

export class SearchItemController extends SearchWidgetController {
  get droppedParams(): readonly string[] {
    return ITEM_DROPPED_PARAMS;
  }

  override initWidget(): void {
    const el = this.$el;
    if (el) this.listen(el, 'click', (event) => this.handleItemClick(event));
  }

  handleItemClick(event: Event): void {
    _.hookClick(event, { removeParams: this.droppedParams });
    this.afterClick();
  }

  protected afterClick(): void {
    if (_.isSPAEnabled()) this.eventHandler?.next('closePopover');
  }
}

export class HomePageSearchItemController extends SearchItemController {
  override get droppedParams(): readonly string[] {
    return HOME_ITEM_DROPPED_PARAMS;
  }

  protected override afterClick(): void {}
}
