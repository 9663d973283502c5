// The glossary as data: checking what a chunk hands over, joining and
// ordering the terms of all projects, the text filter, and the escapes of the
// chunk files.
import { isRecord, listOf, optionalText, textOf, type ShapeReport } from '../../core/dataShape';

export interface GlossaryTerm {
  name: string;
  /** The definition; markup by design, shown only through the sanitiser. */
  value?: string;
  url?: string;
  [field: string]: unknown;
}

const lower = (name: unknown): string => textOf(name).toLowerCase();

/**
 * One term of a chunk as the glossary may use it, or null for a value that
 * is no record. `name` and `value` read as "" when they are no text; a `url`
 * of the wrong kind is left out.
 */
export function termOf(raw: unknown, report: ShapeReport): GlossaryTerm | null {
  if (!isRecord(raw)) {
    report.skip();
    return null;
  }
  const term: GlossaryTerm = { name: textOf(raw.name), value: textOf(raw.value) };
  if (typeof raw.name !== 'string' || (raw.value !== undefined && typeof raw.value !== 'string')) report.skip();
  const url = optionalText(raw.url);
  if (url !== undefined) term.url = url;
  return term;
}

/** What a glossary chunk hands over, as checked terms: the record's `entrys`. */
export function termsOf(value: unknown, report: ShapeReport): GlossaryTerm[] {
  if (!isRecord(value)) {
    if (value !== undefined) report.skip();
    return [];
  }
  return listOf(value.entrys, report)
    .map((raw) => termOf(raw, report))
    .filter((t): t is GlossaryTerm => t !== null);
}

/**
 * All projects' terms in one list, sorted by lower-case name. Terms are not
 * merged: same-named terms stay side by side in project order, then file
 * order (the sort is stable).
 */
export function joinTerms(perProject: ReadonlyArray<ReadonlyArray<GlossaryTerm | null | undefined> | null | undefined>): GlossaryTerm[] {
  const joined = perProject.flatMap((list) => (list ?? []).filter((t): t is GlossaryTerm => !!t));
  return joined
    .map((term, i) => ({ term, i, key: lower(term.name) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((x) => x.term);
}

/** The terms whose name contains the text, in any case; all terms without text. */
export function filterTerms<T extends { name?: unknown }>(list: readonly T[], text: string | null | undefined): T[] {
  if (!text) return [...list];
  const needle = text.toLowerCase();
  return list.filter((t) => lower(t.name).includes(needle));
}

/**
 * Resolves the two escapes of the chunk files: a backslash before a double
 * quote becomes the quote, then a doubled backslash becomes one.
 */
export function unescapeTerm(text: unknown): string {
  if (typeof text !== 'string') return textOf(text);
  return text.replace(/\\"/g, '"').replace(/\\\\/g, '\\');
}

let counter = 0;

/**
 * Element ids of one shown term: its button and its definition box. They are
 * generated, never made from the term's text: a term of several words, or
 * one named like another element of the page, would give a broken or
 * clashing id.
 */
export function nextTermIds(): { termId: string; defId: string } {
  counter += 1;
  return { termId: `zu-glossary-term-${counter}`, defId: `zu-glossary-def-${counter}` };
}
