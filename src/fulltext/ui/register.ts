// Registers the controllers of the search user interface (search boxes,
// suggestion list, result lists with their items, headers and paginator, and
// the glossary and phrase answers) and starts following the order of hit
// lists and close requests. The page programs import it once.
import { registerController } from '../../widgets/ControllerRegistry';
import { GlossaryResultController } from './answers/GlossaryResultController';
import { PhraseResultController } from './answers/PhraseResultController';
import { SearchPredictionItemController, SearchPredictionResultsController } from './boxes/SearchPredictionControllers';
import { SearchWithHelp } from './boxes/SearchWithHelp';
import { SearchWithHelpHomePage } from './boxes/SearchWithHelpHomePage';
import { SearchWithHelpModernController } from './boxes/SearchWithHelpModernController';
import { HomePageSearchResultsController } from './results/HomePageSearchResultsController';
import { HomePageSearchItemController, SearchItemController } from './results/SearchItemController';
import {
  HomePageSearchResultHeaderController,
  SearchResultHeaderController,
  TopNavSearchResultHeaderController,
} from './results/SearchResultHeaderController';
import { SearchResultPaginatorController } from './results/SearchResultPaginatorController';
import { SearchResultsContainer } from './results/SearchResultsContainer';
import { SearchResultsController } from './results/SearchResultsController';
import { TopNavSearchResultsController } from './results/TopNavSearchResultsController';
import { watchSearchOrder } from './searchOrder';

// These calls run as a side effect of importing the module, which exports nothing. A module body
// is evaluated once, so importing it again registers nothing twice. Each name is a string literal
// of its own: renaming a class leaves its registered name as it was, and whatever asks for a
// controller by name depends on that string.
registerController('SearchWithHelp', SearchWithHelp);
registerController('SearchWithHelpHomePage', SearchWithHelpHomePage);
// Extends the same base box as the home page's, but a non-blank text searched away from the search
// page opens that page instead of searching in place.
registerController('SearchWithHelpModernController', SearchWithHelpModernController);
registerController('SearchPredictionResultsController', SearchPredictionResultsController);
registerController('SearchPredictionItemController', SearchPredictionItemController);
registerController('SearchResultsContainer', SearchResultsContainer);
registerController('SearchResultsController', SearchResultsController);
// A subclass of the controller above under a name of its own, so a page picks the variant by the
// name it asks for.
registerController('HomePageSearchResultsController', HomePageSearchResultsController);
registerController('TopNavSearchResultsController', TopNavSearchResultsController);
registerController('SearchResultHeaderController', SearchResultHeaderController);
// The two header variants differ from the base in set-up: this one never counts as a toolbar
// search, the next sets its glossary flag from `KEY_TOP_NAVIGATION`.
registerController('HomePageSearchResultHeaderController', HomePageSearchResultHeaderController);
registerController('TopNavSearchResultHeaderController', TopNavSearchResultHeaderController);
registerController('SearchItemController', SearchItemController);
// Differs from the plain item in keeping `tocid` and `agt` in the followed address and in not
// asking for the popover to close after a click.
registerController('HomePageSearchItemController', HomePageSearchItemController);
registerController('SearchResultPaginatorController', SearchResultPaginatorController);
registerController('GlossaryResultController', GlossaryResultController);
registerController('PhraseResultController', PhraseResultController);

// Header and modern box ask `closeIsNewer` about a close request they meet while being set up, so
// the order has to be followed from before such widgets are made.
watchSearchOrder();
