// Loading this module registers the layout shell's controllers of the home
// page's chrome: its toolbar and the sidebar that hosts the toolbar's panels,
// the logo and title links, the header menu and the footer. The home-page
// program imports it (src/programs/homeModules.ts).
import './toolbar/HomepageToolBarController';
import './panels/HomePageRightPanelController';
import './infoBar/InfoBarController';
import './header/HeaderMenuController';
import './footer/FooterController';
