// The result widgets show the page named by "zupgno" in the address. They
// follow its changes by single-page navigation (`WINDOW_LOCATION`, published
// by every history entry the runtime adds) and by the browser's Back and
// Forward ("popstate", which publishes nothing), so that Back shows the page
// the address names again.
import { consts } from '../../core/consts';
import type { WidgetController } from '../../widgets/WidgetController';

/**
 * Calls `onChange` on every publication of `WINDOW_LOCATION` (at once when
 * it holds a value) and on every "popstate"; both end with the controller.
 */
export function followPage(controller: WidgetController, onChange: () => void): void {
  controller.zusubscribe(String(consts('WINDOW_LOCATION')), () => onChange());
  controller.listen(window, 'popstate', () => onChange());
}
