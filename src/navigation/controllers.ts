// Loading this module registers every controller of the navigation widgets
// and of the left panel with the ControllerRegistry; both page programs
// import it. The data loaders that the topic-page start-up runs are offered
// here as well.
import './toc/TOCController';
import './toc/TreeItemContentController';
import './tiles/HomePageTocTilesController';
import './tiles/TocHomePageWidgetController';
import './menubar/MenubarController';
import './menubar/MenubarItemController';
import './menubar/SecondLevelTOCController';
import './breadcrumbs/BreadCrumbController';
import './breadcrumbs/BRDCrmbItemController';
import './brs/BRSSEQController';
import './keywordIndex/IndexViewController';
import './keywordIndex/IndexItemContentController';
import './glossary/GlossaryViewController';
import './glossary/GlossaryItemContentController';
import '../shell/leftPanel/LeftPanelController';

export { GlossaryLoader } from './glossary/GlossaryLoader';
export { IndexLoader } from './keywordIndex/IndexLoader';
export { BrowseSequenceLoader } from './brs/BrowseSequenceLoader';
export { BrowseSequence } from './brs/BrowseSequence';
export { MenubarItemModel } from './menubar/MenubarItemModel';
export { findTocItem } from './toc/tocEntry';
export { getDefaultTopicUrl } from './breadcrumbs/defaultTopic';
