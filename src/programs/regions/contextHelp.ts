// Context-sensitive help: an address with a map number or map id
// (`zumapno`, `zumapid`) opens the mapped topic. Loaded beside the
// start-up's data only for such an address, it starts the lookup itself once
// the page has rendered (the project list is out then); other pages never
// load it.
import { CshManager } from '../../navigation/CshManager';
import { runSeam, whenRendered } from '../../navigation/startupSteps';

whenRendered(() => runSeam('csh', () => new CshManager()));
