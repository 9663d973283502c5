// The component modules the topic page needs first: those whose type names
// the layouts the topic-page program registers use (the left panel with its
// tree, the toolbars with their pop-ups, the right panel, the search boxes,
// breadcrumbs, header menu and enlarged-image view). Modules imported by
// these for their own use register themselves as well. The region scripts
// import the components only they use (the filter's choice groups, the
// result pop-over, the left panel's accordion, which only skins that ask for
// it show).
// test/programs/moduleSets.test.ts checks this list against the layouts.
import './simple/Label';
import './simple/Paragraph';
import './simple/SpanText';
import './simple/Button';
import './simple/IconButton';
import './simple/Icon';
import './tree/Tree';
import './tabs/Tabs';
import './link/HyperlinkText';
import './link/List';
// No layout names it: the in-topic popovers, made on both pages, render it
// by type name as a popover's body.
import './simple/WidgetHolder';
