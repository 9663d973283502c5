// Types of regionBuild.mjs for the tests that drive it.
export type PageKind = 'home' | 'topic';

export interface Region {
  readonly name: string;
  readonly file: string;
  readonly pages: readonly PageKind[];
  readonly controllers: readonly string[];
  readonly entry: string;
  readonly [key: string]: unknown;
}

export interface BuiltScript {
  /** The files the script holds code of, as the build's metafile names them. */
  readonly inputs: ReadonlySet<string>;
  /** Bytes in the script by file. */
  readonly bytes?: ReadonlyMap<string, number>;
  /** The code, when built with `write: false`. */
  readonly code?: Uint8Array | null;
}

export const PROGRAMS: Readonly<Record<string, { entry: string; kind: PageKind }>>;

export function readRegions(): Region[];

/** The manifest a program of the page kind carries (of `manifest`, by default src/programs/regions.json). */
export function pageManifest(kind: PageKind, manifest?: { regions: Record<string, Record<string, unknown>> }): { regions: Record<string, Record<string, unknown>> };

export function buildAll(options?: {
  outdir?: string;
  write?: boolean;
  sourcemap?: boolean;
  minify?: boolean;
  regions?: readonly Region[];
  /** The programs, by output name (default: PROGRAMS). */
  programs?: Readonly<Record<string, { entry: string; kind: PageKind }>>;
}): Promise<{
  outputs: Record<string, BuiltScript>;
  regions: Region[];
  /** By program: the files whose code the program carries only for its regions, with those bytes. */
  pulled: Record<string, Array<[file: string, bytes: number]>>;
}>;

/** Fails when two scripts of one page hold one file (`outputs`: script name -> the files it holds). */
export function checkOnce(outputs: Record<string, Pick<BuiltScript, 'inputs'>>, regions: readonly Region[], programs?: Readonly<Record<string, { entry: string; kind: PageKind }>>): void;
