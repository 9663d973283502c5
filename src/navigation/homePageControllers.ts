// Loading this module registers the navigation controllers that the home
// page's layouts name: the tiles and the menubar. The home-page program
// imports it beside the other subsystems' sets (src/programs/homeModules.ts);
// test/programs checks the program against the layouts.
import './tiles/HomePageTocTilesController';
import './tiles/TocHomePageWidgetController';
import './menubar/MenubarController';
