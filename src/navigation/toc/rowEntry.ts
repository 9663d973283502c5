// Entry widgets of lists and trees (index keywords, glossary terms, trail
// steps) are rendered by position: when the list changes, the widget at a
// position stays and is handed the entry that now stands there. Its
// controller was made for the entry it first showed, so it takes the new one
// over and sets it up again.

import type { WidgetController } from '../../widgets/WidgetController';

/**
 * Makes the entry the widget now shows the controller's model; returns
 * whether it changed (the caller then sets the new entry up).
 */
export function adoptShownEntry<M>(controller: WidgetController<M>): boolean {
  const shown = controller.widget?.state?.model as M | undefined;
  if (shown === undefined || shown === null || shown === controller.model) return false;
  controller.model = shown;
  return true;
}
