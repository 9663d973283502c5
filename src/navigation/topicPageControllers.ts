// Loading this module registers the navigation controllers that the topic
// page's layouts name: the contents, index and glossary, the breadcrumbs,
// the browse sequence, the menubar, and the menubar-entry and second-level
// controllers, which no built-in layout places but which serve any layout a
// site puts on its topic pages. The topic-page program imports it beside the
// other subsystems' sets (src/programs/topicModules.ts); test/programs checks
// the program against the layouts.
import './toc/TOCController';
import './toc/TreeItemContentController';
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
