// Favourites: the store of the reader's favourite topics and its panels.
// Loading this module registers the panels' controllers; the page start-ups
// make the store through `createFavoritesStore` (handed to them by the
// programs).
import './FavController';
import './FavItemController';

export { FavoritesStore, createFavoritesStore, parseFavourites, type Favourite, type FavMap } from './FavoritesStore';
export { FavController, HomePageFavController, FavModel, HomePageFavModel } from './FavController';
export { FavItemController, favouriteLink } from './FavItemController';
