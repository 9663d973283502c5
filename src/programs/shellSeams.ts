// The layout shell's part of the page start-ups: the favourites store and the
// content filter that both start-ups make at their step. Both come with a
// region script (regions/filterFavorites.ts): the start-ups get stand-ins
// that load it and then make the real ones.
import { provideLateSeams } from './regionSeams';

provideLateSeams(['createFavoritesStore', 'createContentFilter']);
