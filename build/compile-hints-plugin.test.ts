import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Rollup } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsPlugin } from './compile-hints-plugin';

describe('the compile hint of the scripts the start runs at once', () => {
  let out: string;
  const read = (file: string) => readFileSync(join(out, file), 'utf8');
  const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>) =>
    ({
      type: 'chunk',
      fileName,
      isEntry: false,
      facadeModuleId: null,
      ...fields,
    }) as Rollup.OutputChunk;
  const bundle = {
    'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
    'run-app.js': chunk('run-app.js', { facadeModuleId: '/app/src/app/run-app.ts' }),
    'details.js': chunk('details.js', { facadeModuleId: '/app/src/cars/details.screen.ts' }),
    'shared.js': chunk('shared.js', {}),
  };
  const write = () => {
    const hook = compileHintsPlugin(['src/app/run-app.ts']).writeBundle as (
      options: { dir: string },
      bundle: Record<string, Rollup.OutputChunk>,
    ) => void;
    hook({ dir: out }, bundle);
  };

  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'rodavel-hints-'));
    for (const file of Object.keys(bundle)) writeFileSync(join(out, file), 'export{};');
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('opens the entry and the preloaded chunk with the hint, as their first line, once', () => {
    write();
    write();
    expect(read('index.js')).toBe(`${COMPILE_HINT}export{};`);
    expect(read('run-app.js')).toBe(`${COMPILE_HINT}export{};`);
    expect([read('details.js'), read('shared.js')]).toEqual(['export{};', 'export{};']);
  });

  it("moves a source map's lines down by the one it adds", () => {
    const map = { version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(join(out, 'index.js.map'), JSON.stringify(map));
    write();
    expect(JSON.parse(read('index.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' });
  });
});
