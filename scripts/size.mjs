// Prints the gzip size of what the first screen needs: the page itself, its scripts (the entry,
// the modules it imports statically, the page's own small ones) and its style sheets, each
// compressed alone as it travels. `--budget KB` fails above it.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url);
let html;
try {
  html = readFileSync(new URL('index.html', dist), 'utf8');
} catch {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
const assets = [
  ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g),
].map((match) => match[1]);

let total = 0;
// The ad runtime's tag names a script of the ad server's, not one of the build.
const built = (asset) => existsSync(new URL(asset, dist));
for (const asset of ['index.html', ...new Set(assets)].filter(built)) {
  const size = gzipSync(readFileSync(new URL(asset, dist)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(2).padStart(8)} kB  ${asset}`);
}
console.log(`${(total / 1024).toFixed(2).padStart(8)} kB  first screen (gzip)`);

const budgetIndex = process.argv.indexOf('--budget');
const budget = budgetIndex > 0 ? Number(process.argv[budgetIndex + 1]) : undefined;
if (budget !== undefined && total / 1024 > budget) {
  console.error(`Over the budget of ${budget} kB.`);
  process.exit(1);
}
