// The text functions that the address arithmetic needs: in a file of their
// own, so that a page program carries these and not the whole StringHelper
// (which the search and the panes bring with them).
export type Text = string | null | undefined;

export function str(text: Text): string {
  return text == null ? '' : String(text);
}

/** The last position at which the two texts still agree; −1 when their first characters differ. */
export function commonPrefixIdx(a: Text, b: Text): number {
  const x = str(a);
  const y = str(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    if (x[i] !== y[i]) return i - 1;
  }
  return n - 1;
}

export const commonPrefix = (a: Text, b: Text): string => str(a).slice(0, commonPrefixIdx(a, b) + 1);

/** The text after the first `start` up to `end` (or to the end when `end` comes first or not at all). */
export function extractStringBetween(text: Text, start: string, end: string): string {
  if (text == null) return '';
  const s = String(text);
  const from = s.indexOf(start);
  if (from === -1) return '';
  const to = s.indexOf(end);
  return to > from ? s.slice(from + start.length, to) : s.slice(from + start.length);
}

/** Upper-cases the first character of every word (the name is historical). */
export const captialize = (text: Text): Text => (text == null ? text : String(text).replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase()));
