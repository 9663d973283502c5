// Imports every component module, so that each registers its type names in
// the component registry. A program imports this once.
import './simple/Label';
import './simple/H2';
import './simple/Paragraph';
import './simple/SpanText';
import './simple/Button';
import './simple/IconButton';
import './simple/Icon';
import './simple/TextField';
import './simple/WidgetHolder';
import './tree/Tree';
import './tabs/Tabs';
import './search/SearchBox';
import './link/HyperlinkText';
import './link/List';
import './popover/Popover';
import './choice/Choice';
import './choice/Filter';
import './accordion/Accordion';
import './modal/Detachable';
import './modal/Popup';
import './toolbar/Toolbar';
import './menubar/Menubar';
