// `npm start`: serves the generated sample sites and prints the home page's address.
import { startServer } from './static-server.mjs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'build', 'sites');
const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ root, port });
console.log(`Sample help site: ${server.origin}/sample/index.htm`);
