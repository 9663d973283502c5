// The current page as the favourites store keys it, for the buttons that
// mark it (the classic toolbar's and the right panel's).

import { model } from '../../core/Model';
import { _ } from '../../core/utils';

/** The page's path relative to the master project's folder. */
export function currentTopicKey(): string {
  return String(_.getTopicUrlRelToMP(model.cget('KEY_MASTER_PROJECT_PATH') as string | undefined) ?? '');
}

/** Whether the published favourites list (FAVLIST) holds the current page. */
export function isCurrentTopicFavourite(): boolean {
  const list = model.cget('FAVLIST');
  if (!list || typeof list !== 'object') return false;
  const key = currentTopicKey();
  return Object.values(list as Record<string, { topic?: unknown } | null>).some((entry) => entry?.topic === key);
}
