// The maps a hit's match data is made of.
import type { FieldMatches, MatchMetadata } from './types';

// Maps keyed by terms and fields on hits: objects without Object.prototype in
// their chain (so "constructor" is only ever a term), made by a constructor
// so that V8 keeps them fast, unlike Object.create(null).
const Dict = function Dict() {} as unknown as { new (): Record<string, never> };
Dict.prototype = Object.create(null);
export const newDict = <T>(): Record<string, T> => new Dict() as unknown as Record<string, T>;

/**
 * A term's matches by field, holding its first field. Field names are plain
 * keys ("__proto__" never gets here). Literals for the usual fields "0" and
 * "1": storing an index-like key into a fresh object is several times
 * slower in V8, and every hit makes one of these per matched term.
 */
export function fieldMatches(field: string, match: MatchMetadata): FieldMatches {
  if (field === '1') return { 1: match };
  if (field === '0') return { 0: match };
  const out: FieldMatches = {};
  out[field] = match;
  return out;
}
