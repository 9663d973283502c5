// The text functions that the address arithmetic needs: in a file of their
// own, so that a page program carries these and not the whole StringHelper
// (which the search and the panes bring with them).
export type Text = string | null | undefined;

export function str(text: Text): string {
  return text == null ? '' : String(text);
}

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
