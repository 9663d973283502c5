// `npm run bench`: the speed goals. Runs the unit benchmarks (Vitest bench),
// then every browser benchmark in bench/browser/, then prints the minified
// size of both programs and their gzip size against the budgets.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

run('node scripts/build.mjs');
run('node sites/generate.mjs');
run('npx vitest bench --run --config vitest.config.ts');

const browserDir = path.join(root, 'bench', 'browser');
if (existsSync(browserDir)) {
  for (const file of readdirSync(browserDir).filter((f) => f.endsWith('.mjs')).sort()) {
    console.log(`\n# ${file}`);
    const r = spawnSync('node', [path.join(browserDir, file)], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = 1;
  }
}

// The budgets are gzip sizes; the minified size is printed beside them
// (it is what the browser parses).
const budgets = { 'homepage.js': 60, 'topicpage.js': 90 };
console.log('\n# program sizes (minified, gzip against the budget)');
for (const [file, kb] of Object.entries(budgets)) {
  const code = readFileSync(path.join(root, 'dist', file));
  const size = gzipSync(code, { level: 9 }).length;
  const mark = size <= kb * 1024 ? 'ok' : 'OVER BUDGET';
  console.log(`${file}: ${(code.length / 1024).toFixed(1)} KB minified, ${(size / 1024).toFixed(1)} KB gzip of ${kb} KB  ${mark}`);
}
for (const file of readdirSync(path.join(root, 'dist')).filter((f) => /^region-.+\.js$/.test(f)).sort()) {
  const code = readFileSync(path.join(root, 'dist', file));
  console.log(`${file}: ${(code.length / 1024).toFixed(1)} KB minified, ${(gzipSync(code, { level: 9 }).length / 1024).toFixed(1)} KB gzip (loaded when needed)`);
}
