// Loading this module registers every controller of the navigation widgets
// with the ControllerRegistry: the sets of the two page kinds, and those that
// come with region scripts (the menubar, the index and glossary panes). The
// page programs import their own page's set instead (homePageControllers.ts,
// topicPageControllers.ts). The data loaders that the topic-page start-up
// runs are offered here as well.
import './homePageControllers';
import './topicPageControllers';
import './menubar/MenubarController';
import './menubar/MenubarItemController';
import './menubar/SecondLevelTOCController';
import './keywordIndex/IndexViewController';
import './keywordIndex/IndexItemContentController';
import './glossary/GlossaryViewController';
import './glossary/GlossaryItemContentController';
import './breadcrumbs/BreadCrumbController';
import './breadcrumbs/BRDCrmbItemController';
import './brs/BRSSEQController';

export { GlossaryLoader } from './glossary/GlossaryLoader';
export { IndexLoader } from './keywordIndex/IndexLoader';
export { BrowseSequenceLoader } from './brs/BrowseSequenceLoader';
export { BrowseSequence } from './brs/BrowseSequence';
export { MenubarItemModel } from './menubar/MenubarItemModel';
export { findTocItem } from './toc/tocEntry';
export { getDefaultTopicUrl } from './breadcrumbs/defaultTopic';
