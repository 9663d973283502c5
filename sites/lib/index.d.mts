// Types of the generator's public surface, for the TypeScript tests.

export interface GeneratedPage {
  type: 'item';
  name: string;
  url: string;
  topicId: string;
  keywords?: string[];
  csh?: { mapnum: string; mapid: string };
  placeholders?: string[];
}

export interface GeneratedProject {
  id: string;
  title: string;
  lang: string;
  /** Folder below the site root, '' for the master, ending in "/" otherwise. */
  folder: string;
  parentId: string | null;
  mergedChildId?: string;
  children: GeneratedProject[];
  pages: GeneratedPage[];
}

export interface GeneratedSite {
  name: string;
  consent?: boolean;
  projects: GeneratedProject[];
}

export interface LargeOptions {
  books?: number;
  /**
   * Book depth cycles from 1 up to this number: with 5, the sixth book starts again at the top
   * level.
   */
  maxDepth?: number;
  topics?: number;
  keywords?: number;
  terms?: number;
  seed?: number;
}

/**
 * A maker returns the site as built, before writeSite prepares it, and only `large` reads the
 * options.
 */
export const SITES: Record<string, (options?: LargeOptions) => unknown>;
export const DEFAULT_SITES: string[];
export const CONSENT_HOLDER_OMITTED_FROM: string[];
export const TOPNAV_BOTH_TOOLBARS_ON: string[];
export const sitesDir: string;
export const repoRoot: string;

/**
 * Sites are written in the order of `names`; an unknown name throws at its turn, after the earlier
 * ones are written.
 */
export function generateSites(options?: {
  names?: string[];
  outRoot?: string;
  distDir?: string;
  skinDir?: string;
  largeOptions?: LargeOptions;
  warn?: (message: string) => void;
}): GeneratedSite[];

/**
 * A site is rewritten when its `.generated` stamp differs from the current fingerprint; stamps
 * follow only after all stale sites are generated, so a failed run is repeated.
 */
export function ensureSites(names: string[], options?: { outRoot?: string; distDir?: string; largeOptions?: LargeOptions }): string[];
