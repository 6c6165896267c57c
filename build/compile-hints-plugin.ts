import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/**
 * V8's explicit compile hint: every function of a script that opens with it is compiled as the
 * script streams in, on a background thread, instead of on the main thread at its first call.
 * Only as the file's very first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Whether `chunk` is the entry or the chunk of one of `modules` (source paths). */
function wanted(chunk: Rollup.OutputChunk, modules: readonly string[]): boolean {
  return chunk.isEntry || modules.some((module) => !!chunk.facadeModuleId?.endsWith(module));
}

/** Puts the hint atop the written script `path`; its source map, if any, gains that line. */
export function addCompileHint(path: string): void {
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(path, COMPILE_HINT + code);
  const mapPath = `${path}.map`;
  if (!existsSync(mapPath)) return;
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
  writeFileSync(mapPath, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
}

/**
 * Marks the scripts the start runs at once, the entry and the chunks of `modules` (the app's
 * code the page preloads), for eager compilation: at the start most of their functions are
 * called, and each one compiled lazily held up the main thread right then, more than any other
 * part of the app's start. Other chunks load on demand, and much of such a file may never run:
 * they stay lazily compiled. The hint goes into the written files, since the minifier drops
 * every comment it is given.
 */
export function compileHintsPlugin(modules: readonly string[]): Plugin {
  return {
    name: 'rodavel-compile-hints',
    apply: 'build',
    writeBundle({ dir }, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && wanted(output, modules) && dir) {
          addCompileHint(join(dir, output.fileName));
        }
      }
    },
  };
}
