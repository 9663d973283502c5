// Loading this module registers the controllers that the home page's layouts
// name and that exist so far: the tiles, the menubar, the applied-filter
// chips and the cookie-consent prompt. The home-page program imports it;
// test/programs/moduleSets.test.ts checks it against the layouts.
import './tiles/HomePageTocTilesController';
import './tiles/TocHomePageWidgetController';
import './menubar/MenubarController';
import '../shell/selectPanel';
import '../shell/cookieConsent/AskCookiesController';
