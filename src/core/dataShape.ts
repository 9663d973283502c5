// Reading the values that a site's data scripts hand over.
//
// The data files are written by authoring tools, translators and content
// pipelines we do not control, and they are scripts: they can hand over any
// value at all, also objects whose text form throws. Every reader checks the
// shape where it takes the value: one malformed entry is skipped (the rest of
// the file still counts) and reported once per file on the debug channel;
// text of the wrong kind reads as "".
//
//   const report = new ShapeReport('kpxdata/toc.new.js');
//   for (const raw of listOf(value, report)) { const entry = ...; if (!entry) report.skip(); }
//   report.done();   // "kpxdata/toc.new.js: 2 malformed entries or fields left out"
import { debug } from './zu';

export type DataRecord = Record<string, unknown>;

/** A record of fields: an object that is neither a list nor null. */
export function isRecord(value: unknown): value is DataRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Whether the member is the object's own: data may name members "__proto__" or "constructor". */
export function hasOwn(record: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, member);
}

/**
 * A text field: a text as it is, a number as its digits; anything else
 * (objects, lists, missing values) reads as "". Never calls a value's own
 * conversion, which a hostile object can make throw.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A number field: a number as it is, a text that reads as a number
 * ("12", " 3.5 ") as that number; anything else (an empty text, objects,
 * missing values) is NaN.
 */
export function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** An optional text field: as `textOf`, but missing (rather than "") when it is not text. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? textOf(value) : undefined;
}

/** Collects what a reader skipped in one file and reports it once. */
export class ShapeReport {
  declare readonly file: string;
  declare skipped: number;

  constructor(file: string) {
    this.file = file;
    this.skipped = 0;
  }

  /** One malformed entry (or member) was left out. */
  skip(): void {
    this.skipped += 1;
  }

  /** The one debug report of the file, when anything was left out. */
  done(): void {
    if (this.skipped === 0) return;
    const n = this.skipped;
    debug('error', 'data', `${this.file}: ${n} malformed ${n === 1 ? 'entry or field' : 'entries or fields'} left out`);
  }
}

/**
 * The value as a list of entries: a list as it is, anything else none (the
 * whole value counts as one malformed entry, unless it is missing).
 */
export function listOf(value: unknown, report: ShapeReport): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== undefined && value !== null) report.skip();
  return [];
}
