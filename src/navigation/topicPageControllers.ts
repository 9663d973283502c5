// Loading this module registers the controllers that the topic page's
// layouts name and that exist so far: the left panel with its contents,
// index and glossary, the breadcrumbs, the browse sequence, the menubar, the
// applied-filter panels and the cookie-consent prompt, and the menubar-entry
// and second-level controllers, which no built-in layout places but which
// serve any layout a site puts on its topic pages. The topic-page
// program imports it; test/programs/moduleSets.test.ts checks it against the
// layouts.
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
import '../shell/leftPanel/LeftPanelController';
import '../shell/selectPanel';
import '../shell/cookieConsent/AskCookiesController';
