// Loading this module registers the controllers of the applied-filter panel
// and of its chips; both page programs import it.
import './SelectPanelController';
import './SelectedFilterItemController';
