// The chat panel is built for pages that want it; neither program carries it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../src');
/**
 * Only addresses that start with a dot match, so packages are not followed. Type imports are;
 * `import()` calls are not.
 */
const IMPORT = /(?:import|export)\s+(?:type\s+)?(?:[^'";]*?from\s*)?['"](\.[^'"]+)['"]/g;

/** Every source file a program reaches through its relative imports. */
function reached(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Stops modules that import each other from being visited without end.
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const base = path.resolve(path.dirname(file), m[1]);
      // Imports carry no extension, so the candidates are tried in turn and the first readable one
      // wins. Where none is, the import is skipped.
      const found = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find((f) => {
        try {
          readFileSync(f);
          return true;
        } catch {
          return false;
        }
      });
      if (found) visit(found);
    }
  };
  visit(path.join(src, 'programs', entry));
  return seen;
}

describe('the chat panel module', () => {
  it.each(['homepage.ts', 'topicpage.ts'])('is not reached from %s', (entry) => {
    const files = [...reached(entry)].map((f) => path.relative(src, f));
    // Guards the next check: a walk that found hardly any files would pass it without proving
    // anything.
    expect(files.length).toBeGreaterThan(50);
    expect(files.filter((f) => f.startsWith(path.join('shell', 'chat')))).toEqual([]);
  });
});
