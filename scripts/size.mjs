// Prints the gzip size, each file compressed alone as it travels, of the page itself, its scripts
// (the entry, the modules it imports statically, the page's own small ones) and its style
// sheets: what draws the entry's picture of the first cards when the app's code is late; then
// the app's code (its chunk and style sheet), which the page preloads and the entry imports at
// once, and the two together: what makes the first screen work, the app drawing its own first
// cards; then, apart, the service worker.
// `--budget KB` fails when the page, the entry and their styles are above it,
// `--with-app-budget KB` when they are with the app's code.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url);
let html;
try {
  html = readFileSync(new URL('index.html', dist), 'utf8');
} catch {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}
const paths = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
// The ad runtime's tag names a script of the ad server's, not one of the build.
const built = (asset) => existsSync(new URL(asset, dist));
const firstScreen = [
  'index.html',
  ...paths(/<script[^>]+src="\/([^"]+)"/g),
  ...paths(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g),
];
// The chunk of src/app/run-app.ts is named after it.
const appCode = readdirSync(new URL('assets/', dist))
  .filter((name) => /^run-app-[\w-]+\.(?:js|css)$/.test(name))
  .map((name) => `assets/${name}`);
if (!appCode.some((asset) => asset.endsWith('.js'))) {
  console.error("No chunk of the app's code (assets/run-app-*.js) in the build.");
  process.exit(1);
}

function sum(assets) {
  let total = 0;
  for (const asset of [...new Set(assets)].filter(built)) {
    const size = gzipSync(readFileSync(new URL(asset, dist)), { level: 9 }).length;
    total += size;
    console.log(`${(size / 1024).toFixed(2).padStart(8)} kB  ${asset}`);
  }
  return total / 1024;
}

const first = sum(firstScreen);
console.log(
  `${first.toFixed(2).padStart(8)} kB  the page, the entry and their styles: the picture of late code (gzip)`,
);
const app = sum(appCode);
console.log(
  `${(first + app).toFixed(2).padStart(8)} kB  with the app's code: the first screen working (gzip)`,
);
// Registered once the first screen is shown; it then fetches every built file for itself.
const worker = sum(['sw.js']);
console.log(`${worker.toFixed(2).padStart(8)} kB  the service worker (gzip), apart`);

const budgetOf = (flag) => {
  const index = process.argv.indexOf(flag);
  return index > 0 ? Number(process.argv[index + 1]) : undefined;
};
for (const [flag, figure, what] of [
  ['--budget', first, 'the page with the entry'],
  ['--with-app-budget', first + app, 'the first screen with the app'],
]) {
  const budget = budgetOf(flag);
  if (budget !== undefined && figure > budget) {
    console.error(`${what} is over the budget of ${budget} kB.`);
    process.exitCode = 1;
  }
}
