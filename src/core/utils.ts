// The utility object `_`: the collection functions (offered unchanged under
// their library names), the runtime's general helpers, script loading and the
// data hand-off, and the page, URL and navigation helpers.
//
//   import { _ } from '../core/utils';
//   _.loadScript(url, true, () => render(_.exports()));
//   _.hookClick(event, { removeParams: [...] });
import { base, type BaseUtils } from './utils/base';
import { pageHelpers, type PageHelpers } from './pageHelpers';

export type Utils = BaseUtils & PageHelpers;

// Importing the page helpers above completes the object.
export const _ = base as Utils;
void pageHelpers;

export default _;
