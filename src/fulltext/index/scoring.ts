// Scoring of the index library: BM25 per field, and how close the matched
// words of a document stand.
import type { FieldMatches, Position } from './types';

export const BM25_K1 = 1.2;
export const BM25_B = 0.75;
/** How much a document whose words stand side by side gains over one whose words lie far apart. */
export const PROXIMITY_WEIGHT = 1;
// A gap of this many characters halves a pair's closeness (about one word).
const GAP_SCALE = 8;

/** Inverse document frequency: rare terms weigh more; never below 0. */
export function idf(documentCount: number, df: number): number {
  return Math.log(1 + (documentCount - df + 0.5) / (df + 0.5));
}

/** The BM25 weight of `tf` occurrences in a field of `length` tokens, the field averaging `average`. */
export function bm25(tf: number, length: number, average: number, idfValue: number): number {
  const norm = average > 0 ? 1 - BM25_B + (BM25_B * length) / average : 1;
  return (idfValue * tf * (BM25_K1 + 1)) / (tf + BM25_K1 * norm);
}

interface Place {
  key: string;
  start: number;
  end: number;
}

/** The places of one word's matches: field and segment as a key, and the span. */
export function placesOf(matches: Iterable<FieldMatches>): Place[] {
  const out: Place[] = [];
  for (const byField of matches) {
    for (const field of Object.keys(byField)) {
      const positions = byField[field]?.position;
      if (!Array.isArray(positions)) continue;
      for (const p of positions as Position[]) {
        if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number') continue;
        out.push({ key: `${field}/${typeof p[2] === 'number' ? p[2] : 0}`, start: p[0], end: p[0] + p[1] });
      }
    }
  }
  return out.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.start - b.start));
}

/**
 * The smallest gap in characters between a place of `a` and one of `b` in
 * the same field and segment (0 when they touch or overlap): one merge pass
 * over both lists in place order, measuring each place against the nearest
 * earlier place of the other word.
 */
function smallestGap(a: Place[], b: Place[]): number {
  let best = Infinity;
  let i = 0;
  let j = 0;
  let lastA: Place | null = null;
  let lastB: Place | null = null;
  while (i < a.length || j < b.length) {
    const takeA = j >= b.length || (i < a.length && (a[i].key < b[j].key || (a[i].key === b[j].key && a[i].start <= b[j].start)));
    if (takeA) {
      const x = a[i++];
      if (lastB && lastB.key === x.key) best = Math.min(best, Math.max(0, x.start - lastB.end));
      lastA = x;
    } else {
      const y = b[j++];
      if (lastA && lastA.key === y.key) best = Math.min(best, Math.max(0, y.start - lastA.end));
      lastB = y;
    }
  }
  return best;
}

/**
 * Closeness of the matched words, from 0 (never in one field and segment)
 * to 1 (each word right next to the following one): the mean over the pairs
 * of neighbouring query words, in query order, of 1 / (1 + gap / 8).
 * `words` holds each query word's places; words without matches are
 * passed over.
 */
export function proximity(words: Place[][]): number {
  const present = words.filter((w) => w.length > 0);
  if (present.length < 2) return 0;
  let sum = 0;
  for (let i = 1; i < present.length; i++) {
    const gap = smallestGap(present[i - 1], present[i]);
    if (gap !== Infinity) sum += 1 / (1 + Math.max(0, gap) / GAP_SCALE);
  }
  return sum / (present.length - 1);
}

/** Best first; equal scores by reference (numbers by value). */
export function compareHits(a: { score: number; ref: string }, b: { score: number; ref: string }): number {
  if (b.score !== a.score) return b.score - a.score;
  return compareRefs(a.ref, b.ref);
}

export function compareRefs(a: string, b: string): number {
  if (a.length !== b.length && /^\d+$/.test(a) && /^\d+$/.test(b)) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}
