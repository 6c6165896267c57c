import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import type { WorkerBuild } from '../src/worker/worker-build.ts';
import { precacheList, precacheVersion } from './precache-list.ts';

const PAGE = 'index.html';

/**
 * Writes the service worker (`sw.js` beside the page) once the app is built: the worker's
 * code from `entry`, given the list of every built file and a version named by their
 * contents, so any change to the build installs a new worker. Runs before the precompression,
 * which then makes the worker's own compressed copies.
 */
export function serviceWorkerPlugin(entry: string): Plugin {
  let root = '';
  let outDir = '';
  let env: Record<string, string> = {};
  return {
    name: 'rodavel-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      env = config.env as Record<string, string>;
    },
    closeBundle: {
      sequential: true,
      async handler() {
        const files = precacheList(outDir);
        if (!files.includes(PAGE)) throw new Error(`No ${PAGE} in ${outDir} for the worker`);
        const worker: WorkerBuild = {
          version: precacheVersion(outDir, files),
          files,
          page: PAGE,
          apiBaseUrl: env.VITE_API_BASE_URL ?? '',
          thumbnailUrl: env.VITE_THUMBNAIL_URL ?? '',
          adRuntimeUrl: env.VITE_AD_RUNTIME_URL ?? '',
        };
        writeFileSync(
          resolve(outDir, 'sw.js'),
          await workerCode(root, resolve(root, entry), worker),
        );
      },
    },
  };
}

/** The worker's modules as one classic script, with the build's facts written in. */
async function workerCode(root: string, entry: string, worker: WorkerBuild): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { __WORKER_BUILD__: JSON.stringify(worker) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      lib: { entry, formats: ['iife'], name: 'rodavelWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`The worker ${entry} built to nothing`);
  return chunk.code;
}
