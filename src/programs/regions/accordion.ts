// The left panel's accordion: only skins that show the panes as sections
// rather than tabs use it, so it loads when the left panel first shows one.
import '../../widgets/components/accordion/Accordion';
