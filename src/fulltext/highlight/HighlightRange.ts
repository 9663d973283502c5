/** A half-open range of positions in a text: `nStart` included, `nEnd` excluded. */
export interface HighlightRange {
  nStart: number;
  nEnd: number;
}
