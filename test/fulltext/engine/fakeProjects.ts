// Projects for the engine's tests: their search files built the way the
// site generator builds published ones, served by a fake loader that
// answers at once or when the test says so.
import { buildSearchIndex } from '../../../sites/lib/searchFiles.mjs';
import { SearchPaths } from '../../../src/fulltext/engine/SearchPaths';
import type { DataLoad } from '../../../src/fulltext/engine/dataLoad';

export interface FakeTopic {
  title: string;
  /** The body's text pieces (text nodes); one text is one piece. */
  body: string | string[];
  url?: string;
  summary?: string;
  path?: string[];
  /** No text file for this topic. */
  noText?: boolean;
}

export interface ProjectSpec {
  folder: string;
  topics: FakeTopic[];
  settings?: Record<string, unknown>;
}

export const FIELDS = { 0: [{ boost: 10, attributes: [] }], 1: [{ boost: 1, attributes: [] }] };

/** Every file of a project by path (without extension): index record, metadata JSON text, text records. */
export function projectFiles({ folder, topics, settings = {} }: ProjectSpec): Map<string, unknown> {
  const paths = new SearchPaths(folder);
  const full = { fields: FIELDS, ...settings };
  const records = topics.map((t, i) => ({ 0: [[t.title]], 1: [typeof t.body === 'string' ? [t.body] : t.body], id: String(i + 1) }));
  const metadata: Record<string, unknown> = {};
  topics.forEach((t, i) => {
    metadata[String(i + 1)] = {
      title: t.title,
      relUrl: t.url ?? `topics/t${i + 1}.htm`,
      relTOCPath: t.path ?? ['Book', t.title],
      summary: t.summary ?? '',
      next: [['0', 0, 0], ['1', 0, records[i][1][0].length - 1]],
    };
  });
  const files = new Map<string, unknown>();
  files.set(paths.getSearchDbFilePath(), buildSearchIndex(records, full as never));
  files.set(paths.getMetadataFilePath(), JSON.stringify({ settings: full, metadata }));
  records.forEach((r, i) => {
    if (!topics[i].noText) files.set(paths.getTextFilePath(r.id)!, r);
  });
  return files;
}

/** A loader over a map of files. `hold` keeps answers back until `release`. */
export class FakeLoader {
  readonly files = new Map<string, unknown>();
  readonly requests: string[] = [];
  private readonly _held: Array<{ path: string; done: (v: unknown) => void }> = [];
  hold: ((path: string) => boolean) | null = null;

  constructor(...projects: ProjectSpec[]) {
    for (const p of projects) for (const [k, v] of projectFiles(p)) this.files.set(k, v);
  }

  readonly load: DataLoad = (path, done) => {
    this.requests.push(path);
    if (this.hold?.(path)) this._held.push({ path, done });
    else done(this.files.get(path));
  };

  get held(): string[] {
    return this._held.map((h) => h.path);
  }

  /** Answers the held loads that match, in the order asked for. */
  release(match: (path: string) => boolean = () => true): void {
    const now = this._held.filter((h) => match(h.path));
    for (const h of now) this._held.splice(this._held.indexOf(h), 1);
    for (const h of now) h.done(this.files.get(h.path));
  }
}
