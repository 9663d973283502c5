// The component modules the topic-page program holds: those whose type
// names the layouts it registers use (the left panel with its tree and
// tabs), and the small ones that several of its regions' layouts name (the
// labels, texts and lists of the toolbars, panels, search results and
// consent prompt), which a region takes from the program rather than each
// bundling its own. Modules imported by these for their own use register
// themselves as well. The region scripts import the components only they
// use (the filter's choice groups, the result pop-over, the text field of
// the search boxes, the holder of the in-topic popovers, the left panel's
// accordion, which only skins that ask for it show).
// test/programs/programModules.test.ts checks this list against the layouts.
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
