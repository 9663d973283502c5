// Writes the sample sites into build/sites/.
import { mkdirSync, writeFileSync, copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const out = path.join(root, 'build', 'sites', 'sample');
mkdirSync(path.join(out, 'template', 'scripts'), { recursive: true });
for (const f of ['homepage.js', 'homepage.js.map', 'topicpage.js', 'topicpage.js.map']) {
  copyFileSync(path.join(root, 'dist', f), path.join(out, 'template', 'scripts', f));
}
writeFileSync(path.join(out, 'index.htm'), `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sample</title>
<script>var gRootRelPath = ".";</script><script src="template/scripts/homepage.js"></script></head>
<body><main><h1>Sample</h1></main></body></html>`);
