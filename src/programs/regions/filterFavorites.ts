// The content filter and the favourites: the page's filter and favourites
// store (made by the start-ups through their seams, once this has run) and
// the panels of both. Loaded beside the start-up's data when the address
// selects tags, so that the contents are marked as they first show;
// otherwise when the start-up opens the favourites or makes the filter.
import { provideFromRegion } from '../../core/regionLoader';
import { createFavoritesStore } from '../../shell/favorites';
import { createContentFilter } from '../../shell/filter';
import '../../widgets/components/choice/Filter';
import { registerBuiltInLayouts } from '../../widgets/layouts/register';
import {
  fav_widget,
  favourites_item,
  filter_widget,
  homepage_fav_widget,
  homepage_favourites_item,
  homepage_filter_widget,
} from '../../widgets/layouts/panels';

registerBuiltInLayouts({ filter_widget, homepage_filter_widget, fav_widget, homepage_fav_widget, favourites_item, homepage_favourites_item });
provideFromRegion('createContentFilter', createContentFilter);
provideFromRegion('createFavoritesStore', createFavoritesStore);
