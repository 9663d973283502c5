// The content filter's marks shared between several table-of-contents
// widgets of one page (the tree, the menubar, the home page's tiles).

import { walkTree, type TocEntry } from './tocEntry';

const filterKey = (e: TocEntry): string | null =>
  e.zutags === undefined || e.zutags === null || e.zutags === '' ? null : `${e.projPath ?? ''}\u0000${String(e.zutags)}`;

/**
 * The content filter marks the entries of the tree published last, and its
 * answer reaches every table-of-contents widget of the page. A widget that
 * keeps its own copy takes the marks over from that answer: the mark depends
 * only on an entry's tag combination and project, so entries with the same
 * pair get the same `show`.
 *
 * Returns how many of `to`'s distinct (project, combination) pairs the answer
 * did not cover; a widget whose tree holds pairs the answer lacks asks the
 * filter for its own tree (see `shouldRepublish`).
 */
export function copyFilterFlags(from: readonly TocEntry[], to: readonly TocEntry[]): { uncovered: number; fromKeys: number; toKeys: number } {
  const marks = new Map<string, boolean>();
  walkTree(from, (e) => {
    const key = filterKey(e);
    if (key !== null && !marks.has(key)) marks.set(key, e.show !== false);
  });
  const own = new Set<string>();
  const missing = new Set<string>();
  walkTree(to, (e) => {
    const key = filterKey(e);
    if (key === null) return;
    own.add(key);
    const mark = marks.get(key);
    if (mark === undefined) missing.add(key);
    else e.show = mark;
  });
  return { uncovered: missing.size, fromKeys: marks.size, toKeys: own.size };
}

/**
 * A widget re-publishes its tree for marking only when the answer missed some
 * of its pairs and its tree holds more pairs than the answer's: two widgets can
 * never both hold more than the other, so they cannot answer each other forever.
 */
export const shouldRepublish = (r: { uncovered: number; fromKeys: number; toKeys: number }): boolean =>
  r.uncovered > 0 && r.toKeys > r.fromKeys;

/**
 * Takes the content filter's answer into a widget's own tree: its own tree
 * comes back marked as it is; another widget's tree only lends its marks.
 * Returns whether the widget should publish its tree for marking itself.
 */
export function takeFilterAnswer(answer: readonly TocEntry[], own: readonly TocEntry[]): boolean {
  if (answer === own) return false;
  return shouldRepublish(copyFilterFlags(answer, own));
}
