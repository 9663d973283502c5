// What the panels a toolbar opens (favourites, filter) do in topic-only mode.

import { Constants } from '../../core/Constants';
import { consts } from '../../core/consts';
import type { WidgetController } from '../../widgets/WidgetController';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;

/**
 * The panel hides while topic-only mode is on; when the mode ends it shows
 * again only if its toolbar has it open (the state key the toolbar publishes
 * for it, `SAVED_WIDGET_STATE` say), so a panel closed meanwhile stays closed.
 */
export function hideInTopicOnlyMode(controller: WidgetController, stateKey: string): void {
  // A panel's widget is made when its panel first opens.
  let open = true;
  controller.zusubscribe(consts('DESKTOP_TOPIC_ONLY_MODE'), (on) => {
    const root = controller.$el;
    if (!root) return;
    if (on === true) root.classList.add(HIDE);
    else if (open) root.classList.remove(HIDE);
  });
  controller.zusubscribe(stateKey, (value) => {
    open = value === true;
  });
}
