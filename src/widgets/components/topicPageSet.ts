// The component modules the topic page needs: those whose type names the
// layouts reachable from the topic page's placeholders use (the left panel
// with its tree, index and glossary, the toolbars with their pop-ups, the
// right panel and its panels, the search regions, breadcrumbs, menubar,
// consent prompt and enlarged-image view). Modules imported by these for
// their own use register themselves as well.
// test/programs/moduleSets.test.ts checks this list against the layouts.
import './simple/Label';
import './simple/Paragraph';
import './simple/SpanText';
import './simple/Button';
import './simple/IconButton';
import './simple/Icon';
import './tree/Tree';
import './tabs/Tabs';
import './search/SearchBox';
import './link/HyperlinkText';
import './link/List';
import './popover/Popover';
import './choice/Filter';
import './accordion/Accordion';
import './modal/Detachable';
import './modal/Popup';
import './toolbar/Toolbar';
import './menubar/Menubar';
// No layout names it: the in-topic popovers, made on both pages, render it
// by type name as a popover's body.
import './simple/WidgetHolder';
