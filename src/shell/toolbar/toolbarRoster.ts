// The toolbars shown on the page, and which of them answers the model keys
// that the configured buttons publish (EVT_SHOW_FILTERS and the others).
// Those keys are page-wide and do not say which toolbar's button was
// clicked, so with two toolbars on a page exactly one must act, or one click
// opens two panels: the top-navigation toolbar when `KEY_TOP_NAVIGATION` is
// on, the classic one otherwise, and a toolbar alone on its page always.

import { model } from '../../core/Model';

export interface RosterMember {
  /** True for the top-navigation (modern) toolbar. */
  readonly isTopNavToolbar: boolean;
}

const shown: RosterMember[] = [];

export function joinRoster(member: RosterMember): () => void {
  shown.push(member);
  return () => {
    const at = shown.indexOf(member);
    if (at >= 0) shown.splice(at, 1);
  };
}

/** Whether this toolbar answers the buttons' model keys. */
export function takesTabKeys(member: RosterMember): boolean {
  if (shown.length <= 1) return true;
  const topNav = model.cget('KEY_TOP_NAVIGATION') === true;
  const chosen = shown.find((m) => m.isTopNavToolbar === topNav) ?? shown[0];
  return chosen === member;
}
