// The topic id of the page global `gTopicId` ("b1.b2.….bk.u_s"; see
// tocPosition.ts), split into its book ordinals and its two counts. On its
// own so that a page that only reads ids ahead carries none of the walks.

export interface ParsedTopicId {
  /** Book ordinals from the top down (1-based). */
  path: number[];
  u: number;
  s: number;
}

/** A decimal count, else NaN. */
export const toInt = (text: string): number => (/^\s*\d+\s*$/.test(text) ? parseInt(text, 10) : NaN);

/** Splits a topic id; `separator` is "_" for pages and "#" for merged child projects. */
export function parseTopicId(id: string, separator: '_' | '#'): ParsedTopicId {
  const first = id.indexOf(separator);
  if (first < 0) return { path: id.split('.').map(toInt), u: 0, s: 0 };
  const s = toInt(id.slice(id.lastIndexOf(separator) + 1));
  const parts = id.slice(0, first).split('.');
  const u = toInt(parts.pop() ?? '');
  return { path: parts.map(toInt), u, s };
}

