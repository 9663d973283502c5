// What the left panel's panes (contents, index, glossary) share: each shows
// its root only while its tab is the selected one, cancels the default action
// of its scroll events, and renders once for a burst of selection flips.

import { Constants } from '../../core/Constants';
import { EventHandler } from '../../core/EventHandler';
import type { WidgetController } from '../../widgets/WidgetController';

const HIDE = Constants.CSS_DEFAULT_CLASSES.FRAMELESS_HIDE;

export interface TabChange {
  selectedTab?: string;
  toggled?: boolean;
}

/**
 * "onTabChange" of the left panel: the pane's root is shown when the chosen
 * tab is the pane's layout id (and `toggled`, when given, is true), and
 * hidden otherwise.
 */
export function showWhenTabSelected(controller: WidgetController<unknown>, command: TabChange | undefined): void {
  const el = controller.$el;
  if (!(el instanceof Element)) return;
  const id = controller.widget?.props?.config?.id;
  const shown = !!command && command.selectedTab === id && (command.toggled === undefined || command.toggled === true);
  el.classList.toggle(HIDE, !shown);
}

/**
 * The pane's own bus, on which its tree or list and the entry widgets talk;
 * its text form (what error reports name it by) is `name`.
 */
export function paneBus(name: 'Tree View Event Handler' | 'Index View Event Handler'): EventHandler {
  const bus = new EventHandler();
  bus.toString = () => name;
  return bus;
}

/** "onScroll": only the event's default action is cancelled. */
export function cancelDefault(event: unknown): void {
  (event as { preventDefault?: () => void } | undefined)?.preventDefault?.();
}

/**
 * A function that runs `fn` once after a burst of calls (a microtask later):
 * entry widgets report their selection flips one by one, and one render of
 * the whole tree covers them all.
 */
export function coalesce(fn: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      fn();
    });
  };
}

let hashCount = 0;
/** A value that differs from every earlier one: a new `hash` makes a tree render again. */
export const freshHash = (): string => `h${++hashCount}`;
