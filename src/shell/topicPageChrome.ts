// Loading this module registers the layout shell's controllers of the topic
// page's chrome: the classic and top-navigation toolbars, the bottom
// toolbar, the right panel and the toolbar pop-up that host the toolbars'
// panels, the share panel, the logo and title links and the header menu.
// The topic-page program imports it (src/programs/topicModules.ts) and hands
// the bottom toolbar its browse-sequence reader (`provideBrowseSequence`).
import './toolbar/ToolBarController';
import './toolbar/ModernToolbarController';
import './toolbar/BottomToolbarController';
import './panels/RightPanelController';
import './panels/ToolBarPopupController';
import './share/ShareTopicController';
import './infoBar/InfoBarController';
import './header/HeaderMenuController';

export { provideBrowseSequence, type BrowseSequenceReader } from './toolbar/BottomToolbarController';
