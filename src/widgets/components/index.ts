// Imports every component module, so that each registers its type names in
// the component registry: the two page sets, those that come with region
// scripts, and the components that no built-in layout of either page uses
// (kept for layouts that name them). A program imports the set of its own
// page instead (homePageSet.ts, topicPageSet.ts), so that it carries only
// what its page shows first.
import './homePageSet';
import './topicPageSet';
import './simple/H2';
import './simple/TextField';
import './choice/Choice';
import './choice/Filter';
import './popover/Popover';
import './search/SearchBox';
import './tabs/Tabs';
import './toolbar/Toolbar';
import './menubar/Menubar';
import './modal/Popup';
import './modal/Detachable';
import './accordion/Accordion';
