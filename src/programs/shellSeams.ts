// The layout shell's part of the page start-ups: the favourites store and the
// content filter that both start-ups make at their step. The shell cannot
// reach the start-up itself, so the programs hand its factories over here.
// Importing this module also registers the shell's panel controllers.
import { provideStartupSeams } from '../navigation/startupSteps';
import { createFavoritesStore } from '../shell/favorites';
import { createContentFilter } from '../shell/filter';

provideStartupSeams({ createFavoritesStore, createContentFilter });
