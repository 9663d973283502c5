// The component modules the home page needs first: those whose type names
// the layouts the home-page program registers use (the search bar, the
// tiles, the header menu, the toolbar and sidebar, the footer). Modules
// imported by these for their own use (the toolbar's pop-up, the search
// box's text field) register themselves as well. The region scripts import
// the components only they use (the filter's choice groups, the result
// pop-over).
// test/programs/moduleSets.test.ts checks this list against the layouts.
import './simple/Label';
import './simple/H2';
import './simple/Paragraph';
import './simple/SpanText';
import './simple/Button';
import './simple/IconButton';
import './link/HyperlinkText';
import './link/List';
