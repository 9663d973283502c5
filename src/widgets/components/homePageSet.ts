// The component modules the home page needs: those whose type names the
// layouts reachable from the home page's placeholders use (the search bar and
// its result pop-over, the tiles, the header menu and menubar, the toolbar
// and sidebar panels, the footer, the consent prompt). Modules imported by
// these for their own use (the toolbar's pop-up, the filter's choice groups,
// the search box's text field) register themselves as well.
// test/programs/moduleSets.test.ts checks this list against the layouts.
import './simple/Label';
import './simple/H2';
import './simple/Paragraph';
import './simple/SpanText';
import './simple/Button';
import './simple/IconButton';
import './tabs/Tabs';
import './search/SearchBox';
import './link/HyperlinkText';
import './link/List';
import './popover/Popover';
import './choice/Filter';
import './toolbar/Toolbar';
import './menubar/Menubar';
// No layout names it: the in-topic popovers, made on both pages, render it
// by type name as a popover's body.
import './simple/WidgetHolder';
