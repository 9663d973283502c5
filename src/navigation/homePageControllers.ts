// Loading this module registers the navigation controllers that the home
// page shows first: the tiles. The home-page program imports it beside the
// other subsystems' sets (src/programs/homeModules.ts); the menubar comes
// with a region script (src/programs/regions/homeMenubar.ts).
// test/programs checks the program against the layouts.
import './tiles/HomePageTocTilesController';
import './tiles/TocHomePageWidgetController';
